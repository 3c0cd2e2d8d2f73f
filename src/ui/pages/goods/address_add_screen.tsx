/*
 * Shows one form that either adds an address or edits an existing one, depending on whether the
 * route carries a JSON map. `go` opens the page with that map or null, and the state fills its
 * text controllers from it once. Saving trims and checks the fields, calls the matching
 * `ConfigApi` method and hands the answer to `close`, which makes it the result of the route. When
 * nothing was saved the page stays open with the typed text intact.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type KeyboardTypeOptions, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ConfigApi } from '@/apis/config_api';
import { isJsonMap, type JsonMap, readId, readText } from '@/apis/models/json_readers';
import { nav, Snackbar, useCloseRoute, useRouteRecord } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { kDefBox } from '@/ui/theme/constants';
import { currentTheme } from '@/ui/theme/use_app_theme';

export const AddressTexts = {
  addTitle: 'ئادرىس قوشۇش',
  editTitle: 'ئادرىس تەھرىرلەش',
  save: 'ساقلاش',
  attention: 'دىققەت',
  fillAll: 'ھەممە ئۇچۇرلارنى تولۇق كىرگۈزۈڭ',
  error: 'خاتالىق',
  addFailed: 'ئادرىس قوشۇش مەغلۇپ بولدى',
  editFailed: 'ئادرىس تەھرىرلەش مەغلۇپ بولدى',
} as const;

/**
 * The rows appear in this order, and `key` links each one to its controller and its test id. `as
 * const` keeps the keys as literal types, while `satisfies` still checks that each keyboard name
 * is valid.
 */
const FIELDS = [
  { key: 'name', label: 'ئىسىم', hint: 'ئىسمىڭىزنى كىرگۈزۈڭ', keyboard: 'default', lines: 1 },
  { key: 'phone', label: 'تېلېفون نومۇرى', hint: 'تېلېفون نومۇرىڭىزنى كىرگۈزۈڭ', keyboard: 'phone-pad', lines: 1 },
  { key: 'address', label: 'ئادرىس', hint: 'تەپسىلىي ئادرىسىڭىزنى كىرگۈزۈڭ', keyboard: 'default', lines: 3 },
] as const satisfies readonly { key: string; keyboard: KeyboardTypeOptions; [k: string]: unknown }[];

/**
 * Comes out as 'name' | 'phone' | 'address'. A new row in `FIELDS` makes the compiler demand a
 * controller for it in the constructor, but reading, checking and sending its text in
 * `_saveAddress` has to be added by hand.
 */
type FieldKey = (typeof FIELDS)[number]['key'];

/** The form of one address: three fields, filled from the address being edited. */
export class _AddressAddScreenState {
  readonly fields: Record<FieldKey, TextEditingController>;
  /**
   * The save button keeps its handler during a request, so this flag alone stops a double tap from
   * saving twice.
   */
  saving = false;

  /**
   * Null means adding; a map, even an empty one, means editing, since only truthiness is tested.
   * The choice holds for the life of the page and decides the title, the request and the failure
   * text.
   */
  constructor(readonly address: JsonMap | null) {
    this.fields = {
      name: new TextEditingController(readText(address, 'name')),
      phone: new TextEditingController(readText(address, 'phone')),
      address: new TextEditingController(readText(address, 'address')),
    };
    makeObservable(this, { saving: observable });
  }

  /** The saved address, or null when nothing was saved (a snackbar says why). */
  async _saveAddress(): Promise<JsonMap | null> {
    // Returns without a snackbar, because the first call is still running and will report its own
    // outcome.
    if (this.saving) return null;
    const name = this.fields.name.text.trim();
    const phone = this.fields.phone.text.trim();
    const address = this.fields.address.text.trim();
    // The texts are already trimmed, so a field holding only spaces counts as empty. One message
    // covers all three fields.
    if (!name || !phone || !address) {
      Snackbar.show(AddressTexts.attention, AddressTexts.fillAll);
      return null;
    }
    const id = this.address ? readId(this.address, 'id') : null;
    // Set only after the checks, so a rejected form never locks the button. No await lies between
    // the test of `saving` and this point, so two taps cannot both get through.
    runInAction(() => {
      this.saving = true;
    });
    try {
      // The address text comes first in both calls, and editing puts the id second. All arguments
      // are strings, so the compiler would not notice a swap. A numeric id such as 12 goes out as
      // "12".
      const saved = this.address
        ? await ConfigApi.editAddress(address, String(id ?? ''), name, phone)
        : await ConfigApi.addAddress(address, name, phone);
      // Any answer other than a JSON map counts as a failure, and null tells the page to stay
      // open.
      if (!isJsonMap(saved)) {
        Snackbar.show(AddressTexts.error, this.address ? AddressTexts.editFailed : AddressTexts.addFailed);
        return null;
      }
      return saved;
    } finally {
      // Runs on success, failure and a thrown error alike; a flag left true would make each later
      // save return null. Code after an await is outside any earlier MobX action, so the change
      // needs its own.
      runInAction(() => {
        this.saving = false;
      });
    }
  }
}

const Field = observer(function Field({
  controller,
  label,
  hint,
  keyboard,
  lines,
  testID,
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
  keyboard: KeyboardTypeOptions;
  /**
   * More than one line makes the input multiline and at least 90 high; a single line gets 44.
   */
  lines: number;
  testID: string;
}) {
  const theme = currentTheme();
  return (
    <View style={styles.field}>
      <AppText variant="titleSmall">{label}</AppText>
      <TextInput
        testID={testID}
        value={controller.text}
        onChangeText={controller.setText}
        placeholder={hint}
        placeholderTextColor="#9E9E9E"
        keyboardType={keyboard}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[
          styles.input,
          theme.text.bodyLarge,
          { backgroundColor: theme.highlightColor, minHeight: lines > 1 ? 90 : 44, textAlign: 'auto' },
        ]}
      />
    </View>
  );
});

const AddressAddScreenView = observer(function AddressAddScreen() {
  const route = useRouteRecord();
  // The route's arguments are read on the first render only, so a later change to them does not
  // touch what the user has typed.
  const [state] = useState(() => new _AddressAddScreenState(isJsonMap(route?.args) ? route.args : null));
  const close = useCloseRoute();
  const theme = currentTheme();
  // Closes only with a saved address, so whoever opened the page never receives null from a failed
  // save.
  const save = async () => {
    const saved = await state._saveAddress();
    if (saved) close(saved);
  };
  return (
    <View testID="address-add-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      <QivAppBar title={state.address ? AddressTexts.editTitle : AddressTexts.addTitle} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[kDefBox(theme), styles.card]}>
          {FIELDS.map((f) => (
            <Field
              key={f.key}
              testID={`address-field-${f.key}`}
              controller={state.fields[f.key]}
              label={f.label}
              hint={f.hint}
              keyboard={f.keyboard}
              lines={f.lines}
            />
          ))}
          <View style={styles.save}>
            <SubmitButton
              testID="address-save"
              text={AddressTexts.save}
              onTap={() => void save()}
              width={200}
              height={45}
              borderRadius={22.5}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/** The page that adds an address, or edits the one it is given; its result is the saved address. */
export const AddressAddScreen = Object.assign(AddressAddScreenView, {
  // The goods page's binding passes this on as a plain function, so it must not rely on `this`.
  // The result is typed unknown because the page can also be left without saving; callers have to
  // check for a map.
  go: (address?: JsonMap): Promise<unknown> =>
    nav.to(AddressAddScreenView, { name: 'AddressAddScreen', args: address ?? null }),
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16 },
  card: { padding: 16, gap: 16 },
  field: { gap: 6 },
  input: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, textAlignVertical: 'top' },
  save: { alignItems: 'center', marginTop: 8 },
});
