import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { LoginRecord } from '../core/store/LoginRecord';
import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import { CompactPairing } from '../device/CompactPairing';
import { PanelPairing } from '../device/PanelPairing';
import { signIn } from '../device/signIn';
import { FIRST_LIST, writeKey, type ListId } from '../core/store/keys';
import type { PlaylistKind } from '../sources/playlists';
import { guideUrlKey } from '../sources/guide/guideStore';
import { portalDisplay } from '../device/portal';
import { usePairingPoll } from '../device/usePairingPoll';
import type { Channel } from '../sources/Channel';
import { Field } from '../ui/Field';
import { ChipRow, type ChipItem } from '../ui/ChipRow';
import { FocusButton } from '../ui/FocusButton';
import { palette, placeholderColor } from '../ui/palette';
import { common } from '../ui/styles';
import { useLayout } from '../ui/LayoutContext';
import { useTextSize } from '../ui/textSize';
import { errorText } from '../sources/loadError';

export type LoginProps = {
  deviceId: string;
  deviceKey: string;
  /** A list loaded, with the login it was loaded with (already stored) and how it was added. */
  onLoaded: (list: Channel[], login: LoginRecord, kind?: PlaylistKind) => void;
  /** the list the login is stored under */
  listId?: ListId;
  /** Back to the lists, where there are lists already. */
  onBack?: () => void;
  /** Whether a login is one of the device's lists already: pairing then waits for another. */
  isKnownList?: (login: LoginRecord) => Promise<boolean>;
};

export type LoginMode = 'xtream' | 'm3u' | 'mac';

type Form = { url: string; user: string; pass: string; m3u: string; epg: string };

const EMPTY_FORM: Form = { url: '', user: '', pass: '', m3u: '', epg: '' };

const MODE_CHIPS: ChipItem<LoginMode>[] = [
  { key: 'xtream', label: 'Live Stream' },
  { key: 'm3u', label: 'Lidhje M3U' },
];

// A TV offers pairing first: no typing at all, the remote alone.
const TV_MODE_CHIPS: ChipItem<LoginMode>[] = [
  { key: 'mac', label: 'Çifto me faqen' },
  { key: 'xtream', label: 'Llogari Xtream' },
  { key: 'm3u', label: 'Lidhje M3U' },
];


/**
 * The signed-out screen: an Xtream account or an M3U link on a phone; on a
 * TV pairing through the device portal first, and the same two forms typed
 * with the remote and the TV's keyboard. A successful load stores the login
 * and hands the list on.
 */
export function Login({ deviceId, deviceKey, onLoaded, listId = FIRST_LIST, onBack, isKnownList }: LoginProps) {
  const { tv } = useLayout();
  const size = useTextSize();
  // Chosen once from the layout the screen opened in; a later resize does not move it.
  const [mode, setMode] = useState<LoginMode>(() => (tv ? 'mac' : 'xtream'));
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The state flag shows the spinner; the ref stops a second press that
  // lands before the disabled button has been drawn.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const pairedIn = useCallback((list: Channel[], login: LoginRecord) => onLoaded(list, login, 'portal'), [onLoaded]);
  const pairing = usePairingPoll(mode === 'mac', deviceId, deviceKey, pairedIn, setError, undefined, listId, isKnownList);

  const edit = useCallback((item: keyof Form) => (value: string) => setForm((f) => ({ ...f, [item]: value })), []);

  const go = async () => {
    if (busyRef.current || mode === 'mac') return;
    busyRef.current = true;
    setBusy(true);
    const typed = form;
    try {
      // Every item as typed, the other mode's too, so that the record says
      // exactly what was entered.
      const record: LoginRecord = { mode, url: typed.url, user: typed.user, pass: typed.pass, m3u: typed.m3u };
      const list = await signIn(record, undefined, { list: listId });
      // Written before the list is handed on: the guide is looked for as soon as it shows.
      await writeKey(guideUrlKey(listId), mode === 'm3u' && typed.epg.trim() !== '' ? typed.epg.trim() : null).catch(() => undefined);
      onLoaded(list, record, mode);
    } catch (e) {
      Alert.alert('Nuk u lidh', errorText(e) || 'Provo përsëri.');
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const portal = portalDisplay();
  // The TV's keyboard closes with its "done" key: the last field signs in from there.
  const submit = () => void go();

  const chips = (
    <ChipRow
      chips={tv ? TV_MODE_CHIPS : MODE_CHIPS}
      selected={mode}
      onChoose={setMode}
      idPrefix="mode-"
      look="segments"
      preferFocus={tv}
      style={tv ? styles.chipsTv : styles.chips}
      testID="mode-chips"
    />
  );

  const panel = (
      <View style={styles.panel} testID={`panel-${mode}`}>
        {mode === 'mac' ? (
          <PanelPairing deviceId={deviceId} portal={portal} error={error} heldBack={pairing.heldBack} onPairAgain={pairing.pairAgain} />
        ) : mode === 'xtream' ? (
          <>
            <Field
              label="Adresa e serverit"
              placeholder="http://server.example.com:8080"
              keyboardType="url"
              value={form.url}
              onChangeText={edit('url')}
              testID="field-url"
            />
            <Field
              label="Përdoruesi"
              placeholder="emri i përdoruesit"
              value={form.user}
              onChangeText={edit('user')}
              testID="field-user"
            />
            <Field
              label="Fjalëkalimi"
              placeholder="••••••••"
              secureTextEntry
              value={form.pass}
              onChangeText={edit('pass')}
              returnKeyType="go"
              onSubmitEditing={submit}
              testID="field-pass"
            />
          </>
        ) : (
          <>
            <Field
              label="Lidhja e listës"
              placeholder="https://.../lista.m3u"
              keyboardType="url"
              value={form.m3u}
              onChangeText={edit('m3u')}
              returnKeyType="go"
              onSubmitEditing={submit}
              testID="field-m3u"
            />
            <Field
              label="Adresa e guidës (EPG), opsionale"
              placeholder="https://.../guide.xml.gz"
              keyboardType="url"
              value={form.epg}
              onChangeText={edit('epg')}
              returnKeyType="go"
              onSubmitEditing={submit}
              testID="field-epg"
            />
          </>
        )}
        {mode !== 'mac' ? (
          <FocusButton
            style={[common.primaryBtn, styles.go]}
            disabled={busy}
            accessibilityRole="button"
            aria-disabled={busy}
            aria-busy={busy}
            onPress={() => void go()}
            testID="sign-in"
          >
            {busy ? (
              <ActivityIndicator size="small" color={palette.bg} testID="sign-in-busy" />
            ) : (
              <Text style={common.primaryBtnText}>Hyr</Text>
            )}
          </FocusButton>
        ) : null}
      </View>
  );

  const backToLists = onBack ? (
    <FocusButton style={[common.secondaryBtn, styles.back]} onPress={onBack} testID="login-back" accessibilityRole="button">
      <Text style={common.secondaryBtnText}>‹ Listat</Text>
    </FocusButton>
  ) : null;

  const note = (
    <Text style={[styles.note, { fontSize: size(12) }]}>
      Ky app është vetëm lojtar. Nuk përmban kanale; shton listën që ke të drejtë ta përdorësh.
    </Text>
  );

  if (tv) {
    // One element for the row of ways in whatever is shown under it, so the
    // focus stays on the chip that was pressed.
    return (
      <View style={styles.tv} testID="login-tv">
        {backToLists}
        {chips}
        {mode === 'mac' ? (
          <View style={styles.tvBody}>
            <CompactPairing deviceId={deviceId} portal={portal} error={error} heldBack={pairing.heldBack} onPairAgain={pairing.pairAgain} />
          </View>
        ) : (
          <ScrollView style={styles.tvBody} contentContainerStyle={styles.tvCol} keyboardShouldPersistTaps="handled" testID="login">
            <Text style={styles.tvBrand}>▶ Ondavi</Text>
            {panel}
            {note}
          </ScrollView>
        )}
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.col} keyboardShouldPersistTaps="handled" testID="login">
      {backToLists}
      <View style={styles.logo}>
        <Text style={styles.logoMark}>▶</Text>
      </View>
      <Text style={styles.brand}>Ondavi</Text>
      <Text style={styles.lead}>Shto listën tënde dhe fillo të shikosh.</Text>
      {chips}
      {panel}
      {note}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  col: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: palette.acc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoMark: { color: palette.bg, fontSize: 28, fontWeight: '800' },
  brand: { color: palette.text, fontSize: 32, fontWeight: '800', marginTop: 10 },
  lead: { color: palette.mute, fontSize: 15, textAlign: 'center', marginTop: 6 },
  chips: { alignSelf: 'stretch', maxWidth: 440, width: '100%', marginTop: 20 },
  tv: { flex: 1 },
  back: { alignSelf: 'flex-start', marginBottom: 12 },
  chipsTv: { alignSelf: 'center', width: '100%', maxWidth: 680, marginTop: 18, paddingHorizontal: 24 },
  tvBody: { flex: 1 },
  tvCol: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  tvBrand: { color: palette.text, fontSize: 22, fontWeight: '800' },
  panel: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    marginTop: 14,
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 18,
  },
  go: { marginTop: 4, minHeight: 46 },
  note: { color: placeholderColor, fontSize: 12, textAlign: 'center', maxWidth: 420, marginTop: 18 },
});
