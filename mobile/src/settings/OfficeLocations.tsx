// "Office locations": whether check-ins collect the position and may happen away from work, and
// the offices people check in at, each a position with a radius. A position comes from the phone
// or from typed coordinates and pasted map links.
import type { SettingsRecord, SiteRecord } from '@tarvo/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { linking } from '@/platform/linking';
import { location } from '@/platform/location';
import {
  Button,
  Card,
  ErrorText,
  Field,
  Icon,
  Press,
  radius as corners,
  Row,
  Segmented,
  Slider,
  space,
  T,
  tint,
  Toggle,
  useTheme,
  type Option,
} from '@/ui';

import {
  clampRadius,
  MAP_HOME,
  mapLink,
  parseCoords,
  RADIUS_DEFAULT,
  RADIUS_MAX,
  RADIUS_MIN,
} from './officeGeometry';
import type { BusyKey, SaveSettings } from './settingsSave';

/**
 * Picks which helper button sits above the coordinates field. The field itself is there either
 * way, and both ways end in its text.
 */
type Way = 'here' | 'pin';

const WAYS: readonly Option<Way>[] = [
  ['here', 'Where I am now'],
  ['pin', 'Map pin or coordinates'],
];

const GPS_ON = 'On: the app asks for location at check-in and checks it against the office radius.';
const GPS_OFF =
  'Off: the app does not ask for or send location, and check-in is not limited to an office.';
const COORDS_HINT = 'Type them, or paste a Google Maps or OpenStreetMap link with the pin.';
/**
 * Shown for any answer to the permission request other than "granted".
 */
const NO_PERMISSION = 'Allow location to use where you are now.';

/** The office being added (id 0) or changed, as typed. */
interface OfficeForm {
  id: number;
  name: string;
  /**
   * Kept as raw text, so half-typed input survives; it is parsed again whenever a position is
   * needed.
   */
  coords: string;
  /**
   * Text when it comes from the field, a number when it comes from the slider, a stored office or
   * the default.
   */
  radius: string | number;
}

/**
 * Writes the coordinates with the numbers' own digits, such as "7.2906, 80.6337". Rounding here
 * would move an office that was opened and saved without a change.
 */
function formOf(site: SiteRecord): OfficeForm {
  return {
    id: site.id,
    name: site.name,
    coords: `${site.lat}, ${site.lng}`,
    radius: site.radius_m,
  };
}

/**
 * An `Error` with an empty message falls through to `String(e)`, which still gives its name, so
 * the error line isn't left blank.
 */
function failureText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e);
}

export interface OfficeLocationsProps {
  record: SettingsRecord;
  /**
   * Takes one change and, for offices, the key "site", which `busy` is compared with to show the
   * form's button as working.
   */
  save: SaveSettings;
  busy: BusyKey;
}

/**
 * The switches and the offices are read straight from `record` at each render and have no local
 * copy, so a change shows when a new record comes in. Only the open form and what belongs to it
 * are state here.
 */
export function OfficeLocations({ record, save, busy }: OfficeLocationsProps) {
  const c = useTheme();
  // Null means that no form is open; the add button takes its place. One form serves both adding
  // and changing, so at most one office is edited at a time.
  const [form, setForm] = useState<OfficeForm | null>(null);
  // Kept while the form is closed and opened again.
  const [way, setWay] = useState<Way>('here');
  // Holds failures of the location request and of opening a link, and shows inside the form.
  // Nothing from a save is put here.
  const [error, setError] = useState('');
  const [locating, setLocating] = useState(false);

  // The record's bounds come first; the app's own are used only when it has none.
  const bounds = record.radius ?? { min: RADIUS_MIN, max: RADIUS_MAX, default: RADIUS_DEFAULT };
  // Anything but "0" counts as on, a missing key included. The next line leans the other way: only
  // "1" allows check-in away from work.
  const collect = record.settings.collect_gps !== '0';
  const offsite = record.settings.allow_offsite === '1';

  // Merges into the latest form rather than the one from an earlier render, so a name typed while
  // the phone is being located isn't lost. With no form open the patch is dropped, so a position
  // that arrives after Cancel doesn't bring the form back.
  const edit = (patch: Partial<OfficeForm>) => setForm((f) => (f ? { ...f, ...patch } : f));
  const close = () => {
    setForm(null);
    setError('');
  };

  const open = (url: string) => {
    // Opening can fail after the press has returned, so the rejection is caught here and turned
    // into text for the form.
    linking.openUrl(url).catch((e: unknown) => setError(failureText(e)));
  };

  const here = async () => {
    // Clears the message of an earlier try, which would otherwise stay beside a new and successful
    // position.
    setError('');
    setLocating(true);
    try {
      const permission = await location.requestPermission();
      if (permission !== 'granted') {
        setError(NO_PERMISSION);
        return;
      }
      const fix = await location.current('high');
      // The position goes into the text field with six decimals and is then parsed like typed
      // input, so it can still be corrected by hand before saving.
      edit({ coords: `${fix.lat.toFixed(6)}, ${fix.lng.toFixed(6)}` });
    } catch (e) {
      setError(failureText(e));
    } finally {
      // Runs after the early return for a refused permission as well, so the button doesn't stay
      // busy.
      setLocating(false);
    }
  };

  // Works on the form passed in, as it stood in the render whose button was pressed. The button is
  // disabled without a position; parsing again here yields the numbers to send.
  const submit = async (f: OfficeForm) => {
    const pos = parseCoords(f.coords);
    if (!pos) return;
    // Waits for the save before closing, so the form stays up with its button busy. The id is left
    // out for a new office, since 0 is only the form's own mark for "not stored yet", and a name
    // of nothing but spaces becomes "Office".
    await save(
      {
        site: {
          ...(f.id !== 0 ? { id: f.id } : {}),
          name: f.name.trim() || 'Office',
          lat: pos.lat,
          lng: pos.lng,
          radius_m: clampRadius(f.radius),
        },
      },
      'site',
    );
    // Reached whenever `save` resolves. A refused change gets here too, so the typed values go
    // with the form.
    setForm(null);
  };

  return (
    <Card testID="office-locations">
      <Row gap={space.md} style={styles.heading}>
        <View style={[styles.tile, { backgroundColor: tint(c.brand, '1F') }]}>
          <Icon name="map-marker-radius-outline" color={c.brand} />
        </View>
        <T s="h2" accessibilityRole="header" style={styles.grow}>
          Office locations
        </T>
      </Row>

      <Toggle
        label="Collect GPS location"
        sub={collect ? GPS_ON : GPS_OFF}
        value={collect}
        onChange={(on) => void save({ settings: { collect_gps: on ? '1' : '0' } })}
      />

      {collect ? (
        <>
          <T s="sub" style={styles.intro}>
            People check in within the radius of one of these places.
          </T>
          {record.sites.map((site, i) => (
            <OfficeRow
              key={site.id}
              site={site}
              last={i === record.sites.length - 1}
              onOpen={() => setForm(formOf(site))}
              onRemove={() => void save({ site_delete: site.id }, 'site')}
            />
          ))}
          {record.sites.length === 0 && !form ? (
            <T s="small" style={styles.none}>
              No office yet. Until you add one, check-in works from anywhere.
            </T>
          ) : null}

          {form ? (
            <OfficeEditor
              form={form}
              way={way}
              error={error}
              bounds={bounds}
              locating={locating}
              saving={busy === 'site'}
              onEdit={edit}
              onWay={setWay}
              onHere={() => void here()}
              onOpen={open}
              onCancel={close}
              onSubmit={() => void submit(form)}
            />
          ) : (
            <Button
              title="Add an office"
              kind="secondary"
              icon="map-marker-plus-outline"
              onPress={() => setForm({ id: 0, name: '', coords: '', radius: bounds.default })}
              style={styles.add}
            />
          )}

          <Toggle
            label="Allow check-in away from work with a reason"
            value={offsite}
            onChange={(on) => void save({ settings: { allow_offsite: on ? '1' : '0' } })}
          />
        </>
      ) : null}
    </Card>
  );
}

/** An office: tapping it opens the form; "Remove" sits beside it, not inside it. */
function OfficeRow({
  site,
  last,
  onOpen,
  onRemove,
}: {
  site: SiteRecord;
  /**
   * The last office has no dividing line under it.
   */
  last: boolean;
  /**
   * Fills the form from this office, in place of any form that is already open.
   */
  onOpen: () => void;
  /**
   * Sends the delete at once, with no question in between.
   */
  onRemove: () => void;
}) {
  const c = useTheme();
  return (
    <View
      style={[styles.office, last ? null : { borderBottomWidth: 1, borderBottomColor: c.line }]}
    >
      <Press
        testID={`office-${site.id}`}
        accessibilityLabel={`Edit ${site.name}`}
        onPress={onOpen}
        style={styles.officeOpen}
      >
        <Icon name="map-marker-outline" color={c.brand} />
        <View style={styles.grow}>
          <T s="b" numberOfLines={1}>
            {site.name}
          </T>
          <T s="sub" numberOfLines={2}>
            {`${site.radius_m} m radius · ${site.lat.toFixed(5)}, ${site.lng.toFixed(5)}`}
          </T>
        </View>
      </Press>
      <Button title="Remove" kind="text" color={c.red} onPress={onRemove} />
    </View>
  );
}

/**
 * Keeps no state: edits go up through `onEdit` and come back in `form`. The position, the radius
 * check and the texts are worked out afresh at each render, so the field, the slider and the save
 * button can't drift apart.
 */
function OfficeEditor({
  form,
  way,
  error,
  bounds,
  locating,
  saving,
  onEdit,
  onWay,
  onHere,
  onOpen,
  onCancel,
  onSubmit,
}: {
  form: OfficeForm;
  way: Way;
  error: string;
  /**
   * Used for the slider's ends and for deciding whether the radius may be saved. The default isn't
   * needed here, since the form already opened with it.
   */
  bounds: { min: number; max: number };
  locating: boolean;
  /**
   * Removing an office passes the same "site" key as saving one, so this isn't tied to the form's
   * own save.
   */
  saving: boolean;
  onEdit: (patch: Partial<OfficeForm>) => void;
  onWay: (way: Way) => void;
  onHere: () => void;
  onOpen: (url: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  const c = useTheme();
  // Null until the text can be read as a position. The pin hint, the error, the map check and the
  // save button all hang on it.
  const pos = parseCoords(form.coords);
  // For the label and the slider only. It is clamped to the app's own bounds, not the record's:
  // with a record of 20 to 500, a typed 600 still shows as "600 m" while the check below turns it
  // down.
  const shown = clampRadius(form.radius);
  const radiusText = String(form.radius);
  // The field lets through digits only, four at most, so this is a whole number from 0 to 9999.
  // Empty text counts as 0.
  const typed = radiusText === '' ? 0 : Number(radiusText);
  // Checks the typed number, not the clamped one, which could hide that it is out of range. Both
  // ends are allowed: with 20 to 500, 20 and 500 pass and 19 and 501 don't.
  const fits = typed >= bounds.min && typed <= bounds.max;
  const range = `${bounds.min} to ${bounds.max}`;

  return (
    <View
      testID="office-form"
      style={[styles.form, { borderColor: c.brand, backgroundColor: c.bg }]}
    >
      <ErrorText message={error} />
      <Field
        label="Office name"
        value={form.name}
        onChangeText={(name) => onEdit({ name })}
        autoCap="words"
        placeholder="Office"
      />
      <Segmented value={way} options={WAYS} onChange={onWay} />
      {way === 'here' ? (
        <Button
          title="Use my current location"
          kind="quiet"
          icon="crosshairs-gps"
          busy={locating}
          onPress={onHere}
          style={styles.way}
        />
      ) : (
        <Button
          title="Open the map to drop a pin"
          kind="quiet"
          icon="map-search-outline"
          onPress={() => onOpen(pos ? mapLink(pos.lat, pos.lng) : MAP_HOME)}
          style={styles.way}
        />
      )}
      <Field
        label="Coordinates (latitude, longitude)"
        value={form.coords}
        onChangeText={(coords) => onEdit({ coords })}
        autoCap="none"
        placeholder="6.927100, 79.861200"
        hint={pos ? `Pin at ${pos.lat.toFixed(6)}, ${pos.lng.toFixed(6)}` : COORDS_HINT}
        error={form.coords !== '' && !pos ? 'Not coordinates yet' : null}
      />
      {pos ? (
        <Button
          title="Check the pin on a map"
          kind="text"
          icon="map-check-outline"
          onPress={() => onOpen(mapLink(pos.lat, pos.lng))}
        />
      ) : null}

      <Row style={styles.radiusHead}>
        <T s="label" style={styles.grow}>
          Accuracy radius
        </T>
        <T s="b" color={c.brand}>{`${shown} m`}</T>
      </Row>
      <Slider
        label="Accuracy radius in metres"
        value={shown}
        min={bounds.min}
        max={bounds.max}
        step={10}
        onChange={(r) => onEdit({ radius: r })}
      />
      <Row style={styles.ends}>
        <T s="small">{`${bounds.min} m`}</T>
        <T s="small">{`${bounds.max} m`}</T>
      </Row>
      <Field
        label="Radius in metres"
        value={radiusText}
        onChangeText={(t) => onEdit({ radius: t.replace(/\D/g, '').slice(0, 4) })}
        keyboard="number-pad"
        hint={`From ${range} m. Smaller is stricter; GPS indoors can be 20-50 m off.`}
        error={radiusText !== '' && !fits ? `Use ${range} m` : null}
      />

      <View style={styles.buttons}>
        <Button title="Cancel" kind="secondary" onPress={onCancel} style={styles.half} />
        <Button
          title={form.id !== 0 ? 'Save office' : 'Add office'}
          icon="content-save-outline"
          busy={saving}
          disabled={!pos || !fits}
          onPress={onSubmit}
          style={styles.half}
        />
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a long office name shrink and be cut off instead of pushing
 * "Remove" out of the row. The negative top margin on `way` draws the helper button up towards the
 * choice it belongs to.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: space.sm },
  tile: {
    width: 36,
    height: 36,
    borderRadius: corners.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
  office: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 56 },
  officeOpen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
  },
  intro: { marginTop: space.sm, marginBottom: space.xs },
  none: { marginVertical: space.md },
  add: { marginTop: space.md, marginBottom: space.sm },
  form: {
    borderWidth: 1.5,
    borderRadius: corners.md,
    padding: space.md,
    marginTop: space.md,
    marginBottom: space.sm,
  },
  way: { marginTop: -space.sm, marginBottom: space.sm },
  radiusHead: { marginBottom: space.xs },
  ends: { justifyContent: 'space-between', marginBottom: space.lg },
  buttons: { flexDirection: 'row', gap: space.md },
  half: { flex: 1, minWidth: 0 },
});
