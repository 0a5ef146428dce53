// The driver's device-side choices and the way out. Sign-out counts what still waits to be
// sent and warns about it first; the office may refuse it (cash held, open orders).
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t, tn } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { ListRow } from '../../ui/components/ListRow';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { RingOnSilentButton } from '../../ui/notifications/RingOnSilentButton';
import { useRuntime, useRuntimeState } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { THEME_PREFERENCES, useThemePreference } from '../../ui/theme/themePreference';
import { GUTTER, spacing, textStyles } from '../../ui/theme/tokens';
import { AppVersionRow } from './AppVersionRow';
import { LanguageSetting, spokenOptions, useLanguagePreference } from './LanguageSetting';
import { countUnsent, signOutFailureNotice, type SignOutNotice } from './settingsModel';
import { SuggestionsRow } from './SuggestionsRow';

const styles = StyleSheet.create({
  content: { padding: GUTTER, gap: spacing.lg },
  block: { gap: spacing.sm },
  choices: { gap: spacing.lg },
  caption: { ...textStyles.label },
});

/**
 * Composes the screen from rows that mostly look after themselves. It keeps only the navigation
 * and the theme choice; the sign-out state lives in SignOutArea.
 */
export function Settings() {
  const router = useRouter();
  const { app } = useAppTheme();
  const runtime = useRuntime();
  // Called for its subscription, as the returned value is not used: the driver's name below is
  // read from the runtime object during render.
  useRuntimeState();
  // The whole screen follows a language change, not only the language choice.
  useLanguagePreference();
  const [theme, setTheme] = useThemePreference();
  const appearance = t('driver.settings.appearance');

  // With no earlier screen, as when the app opens straight on `/settings`, going back is
  // impossible, so the root route replaces this one.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  // The query flag travels with the route, so the wallet can tell this visit from an ordinary one.
  const settleNow = () => router.push('/wallet?settle=1');

  return (
    <Screen padded={false}>
      <AppHeader inset title={t('driver.settings.title')} onBack={leave} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <ListRow
            stacked
            title={t('driver.settings.driver')}
            subtitle={runtime.session.driver?.name ?? ''}
          />
        </Card>
        <Card style={styles.choices}>
          <View style={styles.block}>
            <LanguageSetting />
          </View>
          <View style={styles.block}>
            <Text style={[styles.caption, { color: app.textMuted }]}>{appearance}</Text>
            <SegmentedControl
              layout="fill"
              options={spokenOptions(appearance, THEME_PREFERENCES, 'driver.settings.appearance.')}
              value={theme}
              onChange={setTheme}
            />
          </View>
          <SuggestionsRow />
        </Card>
        <Card>
          <ListRow
            divider
            icon="account-outline"
            title={t('driver.settings.profile')}
            onPress={() => router.dismissTo('/profile')}
          />
          <ListRow
            divider
            icon="cash-multiple"
            title={t('driver.settings.rates')}
            onPress={() => router.push('/rates')}
          />
          <ListRow
            divider
            icon="map-marker-outline"
            title={t('driver.settings.locationDisclosure')}
            onPress={() => router.push('/location-disclosure')}
          />
          <AppVersionRow onPress={() => router.push('/update')} />
        </Card>
        <RingOnSilentButton />
        <SignOutArea onSettleNow={settleNow} />
      </ScrollView>
    </Screen>
  );
}

/** The sign-out row, or the warning about unsent work with its choices. */
function SignOutArea({ onSettleNow }: { onSettleNow: () => void }) {
  // What is shown follows `unsent`: null gives the plain row, a positive count gives the warning
  // with its choices, and 0 gives the all-sent notice with a row that signs out directly. Zero is
  // reached only through trySend, because startSignOut goes straight on when it counts nothing.
  const runtime = useRuntime();
  // A ref changes at once, while `disabled` takes effect only at the next render. Two quick
  // presses could both see an enabled button, but the second finds this set.
  const busy = useRef(false);
  const [disabled, setDisabled] = useState(false);
  const [unsent, setUnsent] = useState<number | null>(null);
  const [notice, setNotice] = useState<SignOutNotice | null>(null);

  // Returns false when another action holds the lock, and the caller must then stop without
  // calling `release`, which would free a lock it does not own.
  const take = () => {
    if (busy.current) return false;
    busy.current = true;
    setDisabled(true);
    return true;
  };
  const release = () => {
    busy.current = false;
    setDisabled(false);
  };

  // Does not look at the outbox, so it also serves "sign out anyway". The checked route is
  // startSignOut.
  const doSignOut = async () => {
    if (!take()) return;
    setNotice(null);
    try {
      // On success the sign-out callback clears the cache and opens the sign-in screen.
      await runtime.signOut();
    } catch (error) {
      // `unsent` is left alone, so after a refusal the driver sees the reason above the same
      // choices as before.
      setNotice(signOutFailureNotice(error));
    } finally {
      // Runs after success and failure alike; without it a refused sign-out would leave the
      // buttons disabled.
      release();
    }
  };

  // Counts first and decides afterwards. With 0 events it signs out in the same press; with 3 it
  // stores the count and waits for the driver.
  const startSignOut = async () => {
    if (!take()) return;
    setNotice(null);
    const count = await countUnsent(runtime.outbox);
    // The lock must be free before doSignOut, which takes it itself. If it were still held, `take`
    // would return false there and the sign-out would silently not happen.
    release();
    if (count === 0) await doSignOut();
    else setUnsent(count);
  };

  const trySend = async () => {
    if (!take()) return;
    try {
      await runtime.flushAll();
      // The count is read again after the flush instead of being assumed zero: if 3 waited and 1
      // remains, the warning stays with the new number, and 0 switches to the all-sent notice. If
      // the flush throws, this line is skipped and the old count stays.
      setUnsent(await runtime.outbox.pending().then((items) => items.length));
    } catch {
      // the driver may try again or sign out anyway
    } finally {
      release();
    }
  };

  // The settle action is offered only when the failure notice is marked `cashHeld`; other failures
  // show their text without a button.
  return (
    <View style={styles.block}>
      {notice !== null && (
        <Notice
          tone={notice.tone}
          text={notice.text}
          actions={
            notice.cashHeld ? [{ label: t('driver.shift.settleNow'), onPress: onSettleNow }] : []
          }
        />
      )}
      {unsent === null && <SignOutRow disabled={disabled} onPress={() => void startSignOut()} />}
      {unsent !== null && unsent > 0 && (
        <>
          <Notice tone="warning" text={tn('driver.settings.unsent', unsent)} />
          <UnsentBody />
          <Button
            label={t('driver.settings.trySend')}
            disabled={disabled}
            onPress={() => void trySend()}
          />
          <Button
            variant="danger"
            label={t('driver.settings.signOutAnyway')}
            disabled={disabled}
            onPress={() => void doSignOut()}
          />
          <Button
            variant="secondary"
            label={t('driver.common.cancel')}
            onPress={() => setUnsent(null)}
          />
        </>
      )}
      {unsent === 0 && (
        <>
          <Notice tone="info" text={t('driver.settings.allSent')} />
          <SignOutRow disabled={disabled} onPress={() => void doSignOut()} />
        </>
      )}
    </View>
  );
}

/**
 * Used in two states with different handlers: the plain row counts before signing out, while the
 * row after a successful send does not.
 */
function SignOutRow({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Card>
      <ListRow
        danger
        icon="logout"
        title={t('driver.settings.signOut')}
        disabled={disabled}
        onPress={onPress}
      />
    </Card>
  );
}

function UnsentBody() {
  const { app } = useAppTheme();
  return (
    <Text style={[textStyles.body, { color: app.text }]}>{t('driver.settings.unsentBody')}</Text>
  );
}
