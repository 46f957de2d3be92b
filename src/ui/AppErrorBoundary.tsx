import { Component, type ComponentRef, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportFault } from '@/lib/faultReports';
import {
  LocalizationContext,
  type Localization,
  type LocalizationScope,
} from '@/localization/localization';
import { textsOf } from '@/localization/localizationDelegate';
import { NoticePrimaryButton } from '@/ui/Notice';
import { NoticeTitle } from '@/ui/NoticeTitle';
import { useReaderFocusWhileShown } from '@/ui/screenReader';
import { BottomSheets } from '@/ui/sheets/bottomSheets';
import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';
import { noticeStyles } from '@/ui/style/noticeStyles';

interface State {
  error?: unknown;
  /** A new value builds the frame's content afresh: the navigator starts on its first route. */
  generation: number;
}

/**
 * Catches what a screen throws while it renders. Instead of an empty window the member sees what
 * happened and one way on: starting again from the first screen, with the stores as they are.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  static override contextType = LocalizationContext;

  override state: State = { generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The member sees the screen below; the organisation sees the report.
    reportFault(error, 'render');
    // The sheets belong to screens that are gone now.
    while (BottomSheets.close()) {
      // Closes the next one.
    }
  }

  private readonly _startAgain = () => {
    this.setState((state) => ({ error: undefined, generation: state.generation + 1 }));
  };

  override render() {
    const { error, generation } = this.state;
    if (error === undefined) {
      return (
        <View key={generation} style={styles.frame}>
          {this.props.children}
        </View>
      );
    }
    return (
      <RenderErrorScreen
        texts={textsOf(this.context as LocalizationScope)}
        error={error}
        onStartAgain={this._startAgain}
      />
    );
  }
}

interface RenderErrorScreenProps {
  texts: Localization;
  error: unknown;
  onStartAgain: () => void;
}

/** What the member sees in place of the screen that failed. */
function RenderErrorScreen({ texts, error, onStartAgain }: RenderErrorScreenProps) {
  const titleTarget = useReaderFocusWhileShown<ComponentRef<typeof Text>>(texts.renderErrorTitle);
  return (
    <SafeAreaView style={styles.screen} testID="render-error">
      {/* Scrolls when a large font makes it taller than the screen. */}
      <ScrollView contentContainerStyle={styles.content}>
        <NoticeTitle
          title={texts.renderErrorTitle}
          color={Colors.darkBlue}
          style={noticeStyles.title}
          target={titleTarget}
        />
        <Text style={[AppFonts.gothamRegular(Colors.grey, 13), styles.centred]}>
          {texts.renderErrorMessage}
        </Text>
        <NoticePrimaryButton label={texts.tryAgainButton} onPress={onStartAgain} />
        {__DEV__ ? (
          <ScrollView style={styles.details} testID="render-error-details">
            <Text style={styles.detailsText}>{describe(error)}</Text>
          </ScrollView>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  centred: { textAlign: 'center', marginBottom: 8 },
  details: { maxHeight: 240, marginTop: 24 },
  detailsText: { fontFamily: 'monospace', fontSize: 11, color: Colors.black },
});
