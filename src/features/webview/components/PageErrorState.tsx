import { useContext, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, type Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocalizationContext } from '@/localization/localization';
import { textsOf } from '@/localization/localizationDelegate';
import { NoticeBody, NoticeSecondaryButton } from '@/ui/Notice';
import { useReaderFocusWhileShown } from '@/ui/screenReader';
import { Colors } from '@/ui/style/colors';

import type { PageErrorCause } from '../pageError';

export interface PageErrorStateProps {
  cause: PageErrorCause;
  onTryAgain: () => void;
  /** Absent: no cards are stored, and the action is not offered. */
  onShowCredential?: () => void;
}

/** In place of a page that could not load: what happened, and the ways on. */
export function PageErrorState({ cause, onTryAgain, onShowCredential }: PageErrorStateProps) {
  const texts = textsOf(useContext(LocalizationContext));
  const [title, messages] =
    cause === 'connectivity'
      ? [texts.noConnectionTitle, [texts.noConnectionMessage, texts.noConnectionHint]]
      : [texts.pageErrorTitle, [texts.pageErrorMessage]];
  const titleTarget = useReaderFocusWhileShown<ComponentRef<typeof Text>>(title);
  return (
    <SafeAreaView style={styles.screen} testID="page-error-state">
      {/* Scrolls when a large font makes it taller than the screen. */}
      <ScrollView contentContainerStyle={styles.content}>
        <NoticeBody
          titleTarget={titleTarget}
          title={title}
          titleColor={Colors.darkBlue}
          messages={messages}
          tryAgainLabel={texts.tryAgainButton}
          onTryAgain={onTryAgain}
        />
        {onShowCredential === undefined ? null : (
          <NoticeSecondaryButton
            label={texts.showCredentialButton}
            labelColor={Colors.darkBlue}
            onPress={onShowCredential}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.white,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    alignItems: 'stretch',
  },
});
