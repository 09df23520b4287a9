/*
 * Reads the signed-in account's clinic once, when the screen mounts, and shows it as an editable
 * form that is sent back as a whole. The load ends in one of two states: a clinic turned into a
 * text draft for the form, or nothing to edit. From then on the form owns the draft; pressing save
 * validates it, builds the request body from it and hands that to the write mutation. The clinic's
 * approval decides which inputs are read-only, through the helpers of the form module.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import {
  AppIcon,
  AppTextField,
  EmptyState,
  PrimaryButton,
  SkeletonList,
  SubmitOnEnter,
} from '@/core/components';
import { NoticeBox } from '@/core/components/fields';
import { Shop } from '@/core/models/shop';
import { shopKeys } from '@/core/providers/shop';
import { font, fontSize, leading, sized, spacing, useAppTheme, useAppTokens } from '@/core/theme';
import { Page } from '@/core/components/page';
import { showMessage } from '@/core/messages/messages';

import {
  isLocked,
  profileBody,
  profileDraftFrom,
  showsLock,
  validateProfile,
  type ProfileBody,
  type ProfileDraft,
  type ProfileField,
} from './shop-profile-form';
import { headingProps } from '@/core/components/heading';

/**
 * The clinic's id, approval and draft exist only in the ready state, so the type checker makes the
 * screen test the status before it can render the form. A failed load also ends as missing, after
 * its message.
 */
type Loaded =
  | { status: 'loading' }
  | { status: 'missing' }
  | { status: 'ready'; shopId: string; approved: boolean; draft: ProfileDraft };

/**
 * Shared by a request that failed and by a draft that could not be turned into a body, so both
 * read alike.
 */
const SAVE_FAILED = 'Could not save: ';

/** The first clinic of GET /v1/shops, read strictly: a value of the wrong kind is a failure. */
async function loadProfile(): Promise<Shop | null> {
  const { data } = await ApiClient.instance.get(ApiEndpoints.shops);
  // An empty list, or a reply that is not a list, gives undefined here and so null below. Typing
  // it as unknown leaves the checking of its shape to Shop.fromJson.
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  // An exception from the parsing rejects the promise of this async function, so it reaches the
  // same handler as a network failure.
  return first === undefined ? null : Shop.fromJson(first);
}

function useSaveProfile() {
  const queryClient = useQueryClient();
  return useWriteMutation({
    mutationFn: ({ shopId, body }: { shopId: string; body: ProfileBody }) =>
      ApiClient.instance.put(ApiEndpoints.shop(shopId), body),
    // Invalidating the root key marks stale the cached queries whose keys begin with it, so other
    // views of the shop can pick up the change. The form itself is not reloaded, because its draft
    // lives in component state and not in the query cache.
    onSuccess: () => {
      showMessage('Clinic profile saved');
      void queryClient.invalidateQueries({ queryKey: shopKeys.root });
    },
    onError: (error) => showMessage(`${SAVE_FAILED}${ApiClient.parseError(error)}`),
  });
}

function SectionLabel({ children }: { children: string }) {
  const t = useAppTokens();
  const theme = useAppTheme();
  return (
    <Text
      {...headingProps(2)}
      style={[theme.text.labelSmall, styles.section, { color: t.goldText }]}
    >
      {children}
    </Text>
  );
}

interface FieldSpec {
  label: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Wins over the keyboard type when capitalisation is chosen: name gets 'words', email has a
   * keyboard type but no words and gets 'none', and district has neither, so the text field's
   * default applies.
   */
  words?: boolean;
  hint?: string;
  maxLength?: number;
}

/**
 * The Record type demands an entry for each ProfileField, so a field added to the form module does
 * not compile until it is described here. A keyboard type only suggests input; whether the text is
 * acceptable is decided by validateProfile.
 */
const FIELDS: Record<ProfileField, FieldSpec> = {
  name: { label: 'Clinic name', words: true },
  ownerName: { label: 'Owner name', words: true },
  mobile: { label: 'Contact number', keyboardType: 'phone-pad' },
  email: { label: 'Email', keyboardType: 'email-address', hint: 'Optional' },
  address: { label: 'Street address', words: true },
  district: { label: 'District' },
  pincode: { label: 'PIN code', keyboardType: 'number-pad', maxLength: 6 },
  state: { label: 'State', words: true },
  latitude: { label: 'Latitude', keyboardType: 'numeric' },
  longitude: { label: 'Longitude', keyboardType: 'numeric' },
};

function ProfileForm({
  shopId,
  approved,
  initial,
}: {
  shopId: string;
  approved: boolean;
  initial: ProfileDraft;
}) {
  const t = useAppTokens();
  // The initial draft is read on the first render only; a later change of the prop would not
  // replace what has been typed. Edits use the updater form of setDraft, so each one merges into
  // the latest draft.
  const [draft, setDraft] = useState(initial);
  const [submitted, setSubmitted] = useState(false);
  const save = useSaveProfile();
  // No errors show before the first attempt to save. After it, the draft is validated on each
  // render, so a message goes away as soon as its field is corrected.
  const errors = submitted ? validateProfile(draft) : {};

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount the input and lose its focus at every
  // keystroke.
  const field = (key: ProfileField) => {
    const info = FIELDS[key];
    return (
      <AppTextField
        label={info.label}
        value={draft[key]}
        onChangeText={(text) => setDraft((d) => ({ ...d, [key]: text }))}
        readOnly={isLocked(key, approved)}
        suffix={
          showsLock(key, approved) ? (
            <AppIcon name="lock" size={18} color={t.textMuted} />
          ) : undefined
        }
        keyboardType={info.keyboardType}
        autoCapitalize={info.words ? 'words' : info.keyboardType ? 'none' : undefined}
        hint={info.hint}
        maxLength={info.maxLength}
        errorText={errors[key] ?? null}
      />
    );
  };

  const onSave = () => {
    Keyboard.dismiss();
    setSubmitted(true);
    // Validates the draft again instead of reading errors: on the first press setSubmitted has not
    // yet caused a render, so errors is still empty here. The pending check stops Enter from
    // sending a second request while one is running.
    if (save.isPending || Object.keys(validateProfile(draft)).length > 0) return;
    const body = profileBody(draft);
    if (!body) {
      // Latitude and longitude must hold numbers; nothing is sent in their place.
      showMessage(`${SAVE_FAILED}${ApiClient.parseError(null)}`);
      return;
    }
    // Success and failure are both reported by the callbacks in useSaveProfile, so nothing is
    // awaited here.
    save.mutate({ shopId, body });
  };

  return (
    <SubmitOnEnter onSubmit={onSave}>
      {approved ? (
        <NoticeBox tone="success" icon="verified">
          Your clinic is approved, so its name, number and email are locked. Contact Sanvora support
          to change them.
        </NoticeBox>
      ) : null}
      <SectionLabel>CLINIC</SectionLabel>
      {field('name')}
      {field('ownerName')}
      {field('mobile')}
      {field('email')}
      <SectionLabel>ADDRESS</SectionLabel>
      {field('address')}
      <View style={styles.row}>
        <View style={styles.wide}>{field('district')}</View>
        <View style={styles.narrow}>{field('pincode')}</View>
      </View>
      {field('state')}
      <SectionLabel>MAP LOCATION</SectionLabel>
      <Text style={[styles.line, { color: t.textMuted }]}>
        Used for &quot;Nearest clinic&quot; and directions in the patient app.
      </Text>
      <View style={styles.row}>
        <View style={styles.half}>{field('latitude')}</View>
        <View style={styles.half}>{field('longitude')}</View>
      </View>
      <View style={styles.save}>
        <PrimaryButton expanded label="Save profile" busy={save.isPending} onPress={onSave} />
      </View>
    </SubmitOnEnter>
  );
}

export function ShopProfileScreen() {
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the screen is left neither sets state nor
    // shows a message.
    let shown = true;
    loadProfile().then(
      (shop) => {
        if (!shown) return;
        setLoaded(
          shop
            ? {
                status: 'ready',
                shopId: shop.id,
                approved: shop.status === 'approved',
                draft: profileDraftFrom(shop),
              }
            : { status: 'missing' },
        );
      },
      (error: unknown) => {
        if (!shown) return;
        showMessage(`Could not load the profile: ${ApiClient.parseError(error)}`);
        setLoaded({ status: 'missing' });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // Past this return the status is either missing or ready, which is what lets the render below
  // read the clinic's fields.
  if (loaded.status === 'loading') {
    return (
      <Page>
        <SkeletonList count={6} height={64} />
      </Page>
    );
  }
  return (
    <Page title="Clinic profile" back gap={spacing.s16}>
      {loaded.status === 'missing' ? (
        <EmptyState
          icon="storefront"
          title="No clinic found"
          message="Your account is not linked to a clinic yet. Please contact your Sanvora field executive."
        />
      ) : (
        <ProfileForm shopId={loaded.shopId} approved={loaded.approved} initial={loaded.draft} />
      )}
    </Page>
  );
}

/**
 * In the address row the PIN code keeps 120 and the district takes the rest: 240 less the gap on a
 * row 360 wide. The two halves share their row equally.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.s8, marginLeft: spacing.s2 },
  row: { flexDirection: 'row', gap: spacing.s12 },
  wide: { flex: 1 },
  narrow: { width: 120 },
  half: { flex: 1 },
  line: { ...sized(fontSize.small, leading.normal), marginTop: -spacing.s8, ...font.regular },
  save: { marginTop: spacing.s8 },
});
