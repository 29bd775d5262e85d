import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

type ShowNotice = (text: string) => void;

const NoticeContext = createContext<ShowNotice>(() => {});

/** How long a notice stays, unless closed sooner. */
const SHOWN_MS = 6000;

/** Shows a short message at the foot of the bundle, e.g. after a plot was stored. */
export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}

/**
 * The bundle's short messages, drawn as the kit's snackbar, above the
 * navigator so that one outlives the screen that gave it (a plot is
 * created, and the list comes back). Assistive technology announces each.
 */
export function Notices({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [notice, setNotice] = useState<{ text: string; id: number } | null>(
    null,
  );
  const show = useCallback<ShowNotice>(
    text => setNotice(previous => ({ text, id: (previous?.id ?? 0) + 1 })),
    [],
  );
  const id = notice?.id;
  useEffect(() => {
    if (id === undefined) {
      return undefined;
    }
    const timer = setTimeout(() => setNotice(null), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [id]);
  return (
    <NoticeContext.Provider value={show}>
      <View style={styles.fill}>
        <View style={styles.fill}>{children}</View>
        {/* Below the screen, not over it: the screen's last actions stay in reach. */}
        <View accessibilityLiveRegion="polite" style={styles.place}>
          {notice === null ? null : (
            <View
              role="status"
              style={[
                styles.notice,
                { backgroundColor: colors.inverseSurface },
              ]}
            >
              <Text
                variant="bodyMedium"
                style={[styles.text, { color: colors.inverseOnSurface }]}
              >
                {notice.text}
              </Text>
              {/* A mark, named "Close" for assistive technology: the word
                  beside the text left the text too narrow on a small phone. */}
              <TouchableRipple
                borderless
                accessibilityRole="button"
                accessibilityLabel={t('buttons.close')}
                onPress={() => setNotice(null)}
                style={styles.close}
              >
                <Text
                  variant="titleMedium"
                  aria-hidden
                  style={{ color: colors.inversePrimary }}
                >
                  ✕
                </Text>
              </TouchableRipple>
            </View>
          )}
        </View>
      </View>
    </NoticeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  place: {
    paddingHorizontal: 8,
  },
  notice: {
    flexDirection: 'row',
    // "Close" beside the text, never on a line of its own: on a small
    // phone at a large font scale a wrapped notice took the list's room.
    flexWrap: 'nowrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderRadius: 4,
    marginBottom: 8,
    paddingLeft: 16,
    gap: 4,
  },
  close: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    paddingVertical: 8,
  },
});
