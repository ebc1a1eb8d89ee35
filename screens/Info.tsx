/*
 * Shows the device identifier and app version, sets or removes the list password through the
 * portal, and displays stored diagnostic reports. Both password buttons share one path: a check
 * before sending, the working text, the request, then an outcome that feeds the status line and,
 * on success, empties the field. The reports are read once after mounting and cut to length when
 * drawn. Both kinds of late answer look at the same mounted flag before touching state. Texts are
 * held in Albanian and translated when drawn, so a language switch needs no change to the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { device } from '../core/platform/device';
import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import { setListPassword } from '../device/portal';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { LangToggle } from '../ui/LangToggle';
import { useLayout } from '../ui/LayoutContext';
import { useSizedStyles } from '../ui/textSize';
import { palette, placeholderColor } from '../ui/palette';
import { common } from '../ui/styles';
import { AccountSection } from './info/AccountSection';
import { useList } from '../sources/ListContext';
import { failedOutcome, MSG_WORKING, outcomeOf, refusedBeforeSending } from './info/passwordStatus';
import { deleteErrorReport, ERROR_REPORT_MAX, EXIT_REPORT_MAX, readReports } from './info/reports';

/**
 * deviceId is both drawn and sent with a password request; deviceKey goes into that request alone
 * and is not drawn.
 */
export type InfoProps = {
  deviceId: string;
  deviceKey: string;
  onBack: () => void;
};

/**
 * An empty version and a throwing platform call both end as '?', so drawing the screen cannot fail
 * here. It runs again on each render.
 */
const versionText = (): string => {
  try {
    return device.appVersion() || '?';
  } catch {
    return '?';
  }
};

/** The device identifier to type into the portal, the version, the language, and the list password. */
export function Info({ deviceId, deviceKey, onBack }: InfoProps) {
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('');
  // null covers both "not read yet" and "nothing to show", so neither report block appears until
  // there is text for it.
  const [exitReport, setExitReport] = useState<string | null>(null);
  const [errorReport, setErrorReport] = useState<string | null>(null);
  const { tv } = useLayout();
  const s = useSizedStyles(phoneSizes, tvSizes);
  const list = useList();

  // Answers that arrive after the screen closed are dropped.
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as at creation: React may run an effect, its cleanup and the effect again
    // on one component, and the flag would otherwise stay false and drop every answer.
    shown.current = true;
    readReports().then(({ exit, error }) => {
      if (!shown.current) return;
      setExitReport(exit);
      setErrorReport(error);
    });
    // Closing cancels nothing: a password request already sent still takes effect at the portal,
    // and just its answer is ignored.
    return () => {
      shown.current = false;
    };
  }, []);

  // Each press sends its own request; the line shows whichever answers last.
  const send = useCallback(
    (pw: string) => {
      // A refused text puts its reason on the line and sends nothing, so the working text is not
      // shown for it. The tests send both 'ab' and the empty text past this check.
      const refused = refusedBeforeSending(pw);
      if (refused) {
        setStatus(refused.status);
        return;
      }
      setStatus(MSG_WORKING);
      // Either way an outcome comes out, so the next step has one shape to handle. pw goes along
      // because the same answer means different things: { ok: true } reads as set for 'abcd' and
      // as removed for ''. A rejected request becomes failedOutcome.
      setListPassword(deviceId, deviceKey, pw).then(
        (answer) => outcomeOf(answer, pw),
        () => failedOutcome,
      ).then((outcome) => {
        if (!shown.current) return;
        setStatus(outcome.status);
        // Removing clears the field too, even if 'abcd' was typed and not sent. After a failure
        // the text stays for another try.
        if (outcome.done) setPassword('');
      });
    },
    [deviceId, deviceKey],
  );

  const removeErrorReport = useCallback(() => {
    // Not awaited: the block disappears with the press while storage catches up. The exit report
    // is a separate value and stays.
    deleteErrorReport();
    setErrorReport(null);
  }, []);

  // On a TV the first focus goes to the back button, not the field: a
  // focused field opens the on-screen keyboard over a screen one came to read.

  return (
    <View style={styles.root} testID="info">
      <Header title="Info & MAC" onBack={onBack} focusBack={tv} />
      <LangToggle />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="info-scroll">
        <View style={styles.macBox}>
          <Text style={[styles.label, s.label]}>MAC adresa</Text>
          <Text style={[styles.mac, s.mac]} selectable testID="info-mac">
            {deviceId}
          </Text>
        </View>
        <Text style={[styles.muted, s.body]} testID="info-version">
          {'Versioni i app-it: '}
          {versionText()}
        </Text>
        {list.session ? <AccountSection sizes={s} /> : null}

        <Text style={[styles.title, s.title]}>Fjalëkalimi i listës</Text>
        <Text style={[styles.muted, s.body]}>
          Vendose që askush tjetër të mos mund ta ndryshojë ose fshijë listën tënde me këtë MAC nga faqja.
        </Text>
        <TextInput
          style={[styles.field, s.field]}
          value={password}
          onChangeText={setPassword}
          placeholder="Fjalëkalim i ri (min. 4)"
          placeholderTextColor={placeholderColor}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          testID="info-password"
        />
        <FocusGroup style={styles.chips}>
          <FocusButton style={[common.chip, common.chipOn]} onPress={() => send(password)} testID="info-set" accessibilityRole="button">
            <Text style={[styles.chipText, s.chip, styles.chipTextOn]}>Vendos</Text>
          </FocusButton>
          <FocusButton style={common.chip} onPress={() => send('')} testID="info-remove" accessibilityRole="button">
            <Text style={[styles.chipText, s.chip]}>Hiq fjalëkalimin</Text>
          </FocusButton>
        </FocusGroup>
        {status !== '' ? (
          <Text style={[styles.status, s.body]} testID="info-status" accessibilityLiveRegion="polite">
            {status}
          </Text>
        ) : null}

        {exitReport !== null ? (
          <View testID="info-exit">
            <Text style={[styles.title, s.title]}>Diagnostikë</Text>
            <Text style={[styles.muted, s.small]} selectable testID="info-exit-text">
              {exitReport.slice(0, EXIT_REPORT_MAX)}
            </Text>
          </View>
        ) : null}
        {errorReport !== null ? (
          <View testID="info-error">
            <Text style={[styles.title, s.title]}>Gabimi i fundit i VLC</Text>
            <Text style={[styles.bad, s.small]} selectable testID="info-error-text">
              {errorReport.slice(0, ERROR_REPORT_MAX)}
            </Text>
            <FocusButton style={[common.chip, styles.delete]} onPress={removeErrorReport} testID="info-error-delete" accessibilityRole="button">
              <Text style={[styles.chipText, s.chip]}>Fshi</Text>
            </FocusButton>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

// The TV layout is drawn at 0.72 and read from across a room: every text at
// least 14 px there, the identifier the largest thing on the screen.
const phoneSizes = StyleSheet.create({
  label: { fontSize: 13 },
  mac: { fontSize: 30 },
  body: { fontSize: 14 },
  title: { fontSize: 17 },
  field: { fontSize: 16 },
  chip: { fontSize: 14 },
  small: { fontSize: 12 },
});

/**
 * Needs the same keys as phoneSizes, since the screen reads s.label, s.mac and the rest whichever
 * layout applies, and AccountSection receives the same set. The identifier grows from 30 to 64.
 */
const tvSizes = StyleSheet.create({
  label: { fontSize: 22 },
  mac: { fontSize: 64 },
  body: { fontSize: 20 },
  title: { fontSize: 24 },
  field: { fontSize: 22 },
  chip: { fontSize: 20 },
  small: { fontSize: 18 },
});

/**
 * Holds no font sizes; those come from the sized set placed beside these in the style arrays.
 * Later entries win there, which is why chipTextOn stands last: its dark-on-accent colour has to
 * replace the one from chipText.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 10 },
  macBox: {
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    paddingVertical: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  label: { color: palette.mute, fontWeight: '600', marginBottom: 6 },
  mac: { color: palette.text, fontWeight: '800', letterSpacing: 2, fontVariant: ['tabular-nums'], textAlign: 'center' },
  muted: { color: palette.mute },
  title: { color: palette.text, fontWeight: '700', marginTop: 12 },
  field: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: palette.card,
    color: palette.text,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chipText: { color: palette.text, fontWeight: '600' },
  chipTextOn: { color: palette.bg },
  status: { color: palette.acc },
  bad: { color: palette.bad },
  delete: { alignSelf: 'flex-start', marginTop: 8 },
});
