import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import ActionButton from './ActionButton';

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
              <ActionButton
                mode="text"
                inverse
                label={t('buttons.close')}
                onPress={() => setNotice(null)}
              />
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
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderRadius: 4,
    marginBottom: 8,
    paddingLeft: 16,
    paddingVertical: 4,
    gap: 4,
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    paddingVertical: 10,
  },
});
