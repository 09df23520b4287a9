/*
 * Keeps a render error from taking down the whole tree. When a child throws, the state switches to
 * the recovery view and the error goes to the reporter; pressing the button clears the state,
 * which renders the children anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stackOf } from './crash-hooks';
import { CrashReporter } from './crash-reporter';

interface Props {
  children: ReactNode;
  /** The reporter to tell; the shared one unless a test gives another. */
  reporter?: CrashReporter;
}

interface State {
  failed: boolean;
}

/** Catches render errors below it, reports them (not fatal) and offers to draw the page again. */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * React calls this while rendering, so it only returns state; the reporting side effect waits
   * for `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const reporter = this.props.reporter ?? CrashReporter.instance;
    // A thrown value without a stack, such as a text, is reported with React's component stack.
    // `report` never rejects, so its promise can be dropped.
    void reporter.report(error, stackOf(error) ?? info.componentStack ?? null, false);
  }

  /**
   * If the cause persists, the children throw again and the recovery view returns.
   */
  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.text}>Something went wrong on this screen.</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
