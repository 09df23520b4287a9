/*
 * Draws the update service's dialog state and turns button presses back into calls on that
 * service. The host subscribes to the store, and each change passes through one computed phase,
 * which picks the detail line, the buttons and whether the dialog may be dismissed. The components
 * keep no state of their own: a press calls the service, the service writes its store, and the
 * dialog redraws from it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppIcon } from '@/core/components/app-icon';
import { PrimaryButton } from '@/core/components/primary-button';
import { SecondaryButton } from '@/core/components/secondary-button';
import { Dialog, Portal } from '@/core/components/overlay';
import { ProgressBar } from '@/core/components/progress-bar';
import { TextButton } from '@/core/components/text-button';
import { files } from '@/core/platform/files';
import { poppins, useAppTheme } from '@/core/theme';

import {
  canPutOff,
  finishedLine,
  percentText,
  updateDialogPhase,
  updateDialogText,
  type UpdateDialogPhase,
} from './update-dialog-model';
import {
  UNTRUSTED_DOWNLOAD,
  UpdateService,
  type UpdateDialogState,
  type UpdateOffer,
} from './update-service';
import { headingProps } from '@/core/components/heading';

/** Draws the update dialog whenever the update service has one to show. Mount it once. */
export function UpdateDialogHost() {
  // Read on each render, so a host mounted before resetForTests follows the old store until it
  // renders again.
  const service = UpdateService.instance;
  const state = useStore(service.dialog);
  // A null offer unmounts the whole dialog, which is how close() takes it off the screen. The
  // offer is passed on separately so that the parts below get it as non-null.
  return state.offer ? <UpdateDialog service={service} state={state} offer={state.offer} /> : null;
}

interface DialogProps {
  service: UpdateService;
  state: UpdateDialogState;
  offer: UpdateOffer;
}

function UpdateDialog({ service, state, offer }: DialogProps) {
  const theme = useAppTheme();
  const t = theme.tokens;
  // Trust is tested before anything in the state, so an offer off the download host stays refused
  // whatever its message. For a trusted offer with no download running, "Download failed: ..."
  // gives finished, while an empty message gives offered or browserOnly.
  const phase = updateDialogPhase(state, {
    trusted: service.isTrusted(offer),
    canInstall: files().canInstallPackages,
  });
  const downloading = phase === 'downloading';

  // Nothing closes a mandatory update, and nothing closes the dialog while a download runs.
  const closable = !offer.mandatory && !downloading;
  // Tests closable itself because service.close() has no guard: it would drop a mandatory offer or
  // hide a running download.
  const dismiss = () => {
    if (closable) service.close();
  };

  return (
    <Portal>
      <Dialog
        testID="update-dialog"
        visible
        dismissable={closable}
        onDismiss={dismiss}
        accessibilityLabel="New version ready"
        style={[theme.components.dialog, styles.dialog]}
      >
        <View style={styles.body}>
          <View style={[styles.ring, { borderColor: t.gold }]}>
            <AppIcon name="system-update" size={28} color={t.goldText} />
          </View>
          <Text {...headingProps(2)} style={[theme.components.dialogTitle, styles.centred]}>
            New version ready
          </Text>
          <Text style={[theme.components.dialogContent, styles.centred]}>
            {updateDialogText(offer)}
          </Text>
          <PhaseDetail phase={phase} state={state} />
        </View>
        <Actions service={service} offer={offer} phase={phase} />
      </Dialog>
    </Portal>
  );
}

function PhaseDetail({ phase, state }: { phase: UpdateDialogPhase; state: UpdateDialogState }) {
  const theme = useAppTheme();
  const t = theme.tokens;
  if (phase === 'downloading') {
    // Progress is 0 from the start of a download and stays there while no total size is reported,
    // so the bar runs indeterminate beside "0%". A share of 0.426 reads "43%".
    return (
      <View style={styles.progress}>
        <ProgressBar
          testID="update-progress"
          progress={state.progress}
          indeterminate={state.progress === 0}
          color={t.gold}
          style={[styles.bar, theme.components.progressTrack]}
          fillStyle={styles.barFill}
        />
        <Text style={[styles.percent, { color: t.text }]}>{percentText(state.progress)}</Text>
        <Text style={[styles.small, { color: t.textMuted }]}>{state.message}</Text>
      </View>
    );
  }
  if (phase === 'refused') {
    // Uses the constant because this phase is reached before any download is tried, when
    // state.message is still empty.
    return (
      <Text style={[styles.line, styles.centred, { color: t.danger }]}>{UNTRUSTED_DOWNLOAD}</Text>
    );
  }
  if (phase === 'finished') {
    // The tone hangs on the message containing "Installation launched", so rewording
    // INSTALL_LAUNCHED alone would show a successful launch as a failure.
    const line = finishedLine(state.message);
    return (
      <Text
        style={[
          styles.line,
          styles.centred,
          { color: line.tone === 'danger' ? t.danger : t.textMuted },
        ]}
      >
        {line.text}
      </Text>
    );
  }
  return null;
}

interface ActionsProps {
  service: UpdateService;
  offer: UpdateOffer;
  phase: UpdateDialogPhase;
}

function Actions({ service, offer, phase }: ActionsProps) {
  const theme = useAppTheme();
  // Gives null in the finished phase too, though an optional update can still be closed there
  // through dismiss.
  const later = canPutOff(offer, phase) ? (
    <TextButton
      label="Later"
      onPress={() => service.close()}
      style={theme.components.textButton}
      labelStyle={theme.components.textButtonLabel}
    />
  ) : null;
  // Serves both "Update now" and "Try again": startDownload resets progress and message itself,
  // and ignores a second press while a download runs.
  const download = () => void service.startDownload();
  const browser = () => void service.openInBrowser();
  // Stays null while downloading and when refused, so a refused optional update shows "Later"
  // alone and a refused mandatory one shows no button.
  let main: ReactNode = null;
  if (phase === 'finished') {
    main = (
      <>
        <PrimaryButton label="Try again" onPress={download} expanded />
        <SecondaryButton label="Download in browser" onPress={browser} expanded />
      </>
    );
  } else if (phase === 'offered') {
    main = <PrimaryButton label="Update now" icon="system-update" onPress={download} expanded />;
  } else if (phase === 'browserOnly') {
    main = (
      <PrimaryButton label="Download in browser" icon="open-in-new" onPress={browser} expanded />
    );
  }
  // Without actions the dialog still needs its bottom margin.
  if (!main && !later) return <View style={styles.end} />;
  return (
    <View style={styles.actions}>
      {main}
      {later}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420 },
  body: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  progress: { alignSelf: 'stretch', alignItems: 'center', gap: 6, marginTop: 4 },
  bar: { height: 8, borderRadius: 4, alignSelf: 'stretch' },
  barFill: { borderRadius: 4 },
  percent: { fontFamily: poppins(600), fontSize: 14 },
  small: { fontFamily: poppins(400), fontSize: 12 },
  line: { fontFamily: poppins(400), fontSize: 12.5, lineHeight: 12.5 * 1.45 },
  end: { height: 24 },
  actions: { paddingHorizontal: 24, paddingTop: 20, gap: 10, alignItems: 'stretch' },
});
