import { createElement, useState, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Utils } from '@/lib/vocabulary';
import { ActionBanner } from '@/components/ActionBanner';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
import { CheckBox } from '@/components/CheckBox';
import { Chip } from '@/components/Chip';
import { ChipGroup } from '@/components/ChipGroup';
import { CustomText } from '@/components/CustomText';
import { Dropdown } from '@/components/Dropdown';
import { EmptyState } from '@/components/EmptyState';
import { FormInput } from '@/components/FormInput';
import { FormUpload } from '@/components/FormUpload';
import { Header } from '@/components/Header';
import { HeaderModal } from '@/components/HeaderModal';
import { InfoBanner } from '@/components/InfoBanner';
import { Loader } from '@/components/Loader';
import { ScreenLoader } from '@/components/ScreenLoader';
import { StarRating } from '@/components/StarRating';
import { UploadPhoto } from '@/components/UploadPhoto';
// The gallery shows the whole set, in a development-only group of its own.
// eslint-disable-next-line no-restricted-imports
import * as Icons from '@/components/icons';
import { downloadRoute, removeOfflineMap } from '@/state/offlineMaps';
import { COLORS, SPACES, layoutStyles } from '@/theme';

/**
 * Development-only page with every shared component in its main states, to look at them side by
 * side on a phone-sized screen. Nothing here talks to the backend except the photo upload.
 */
// Pictures are the capitalised exports; the folder also exports helpers such as the notice lookup.
const PICTURES = Object.entries(Icons).filter(
  ([name, value]) => typeof value === 'function' && /^[A-Z]/.test(name),
) as [string, ComponentType<Icons.IconProps>][];

// Each picture is shown on the ground it is drawn for; the rest stand on the page's white.
// White marks on buttons are drawn on green, those over photos on the cards' dark gray.
const PICTURE_GROUNDS = new Map<string, string>([
  ...['NavigationIcon', 'FilterIcon'].map((name) => [name, COLORS.green] as const),
  ...['ShareIcon', 'PinIcon', 'BookmarkIcon', 'LocationMarkerIcon', 'DistanceIcon', 'ElevationIcon'].map(
    (name) => [name, COLORS.darkGray] as const,
  ),
]);

/**
 * The gender dropdown reads these through `dataKey="name"` and `dataValue="value"`, so renaming a
 * property means changing those props too. The initial `gender` state is 'MALE' and has to match a
 * `value` here for the dropdown to start on an entry of the list.
 */
const GENDERS = [
  { name: 'Muški', value: 'MALE' },
  { name: 'Ženski', value: 'FEMALE' },
];
/**
 * Name and value are the same string, so each must stay unique: the chips use `value` as their
 * React key. The second dropdown takes the whole list, while the removable chips start from the
 * first three entries, so reordering changes which chips appear.
 */
const LOCATIONS = ['Avala', 'Kosmaj', 'Divčibare', 'Fruška Gora', 'Kopaonik', 'Tara', 'Zlatibor'].map(
  (name) => ({
    name,
    value: name,
  }),
);
/**
 * `??` falls back to the raw key only when the lookup gives null or undefined; an empty title
 * would be kept. The second chip group takes `slice(0, 3)` and preselects 'BICYCLE_TOUR', which is
 * at index 1, so moving that key past the third place would leave the selection without a chip.
 */
const TYPES = ['PEDESTRIAN_TOUR', 'BICYCLE_TOUR', 'NATURAL_ATTRACTIONS', 'PICNIC_AREA'].map((key) => ({
  key,
  title: Utils.transformActivityValueToName(key) ?? key,
}));

/**
 * One value stands for all three modals, so two can't be visible at once; null means none is. Each
 * modal compares the state with its own kind, so a new kind needs both a button that sets it and a
 * modal that tests for it.
 */
type ModalKind = 'info' | 'success' | 'warning-submit' | null;

/**
 * `dark` changes only the box and its title. The children are rendered as given, so a component
 * that needs other colours on the dark ground must get its own prop for that, as `Loader` does
 * with `isDark`.
 */
function Section({ title, dark, children }: { title: string; dark?: boolean; children: ReactNode }) {
  // Later entries of a style array win, so the dark entry must follow the base one to replace its
  // gray border colour. Without `dark` the expression yields undefined, which React Native skips.
  return (
    <View style={[styles.section, dark && styles.dark]}>
      <CustomText style={[styles.sectionTitle, dark && layoutStyles.colorWhite]}>{title}</CustomText>
      {children}
    </View>
  );
}

/**
 * All state lives here and is lost on unmount, so leaving and reopening the page restores the
 * starting states, including a dismissed banner and removed chips.
 */
export default function ComponentGallery() {
  // Both exits of the warning modal set this back to null, so submitting there only closes it and
  // interrupts no route.
  const [modal, setModal] = useState<ModalKind>(null);
  // Starts true and is only ever set to false, so once dismissed the banner stays away until the
  // page is mounted again.
  const [bannerVisible, setBannerVisible] = useState(true);
  // Unlike the warning banner, this one can return: while it is false, a button takes the banner's
  // place and sets it to true.
  const [infoVisible, setInfoVisible] = useState(true);
  // The setter is handed straight to the check box, so whatever value the box reports becomes the
  // next state.
  const [checked, setChecked] = useState(false);
  const [password, setPassword] = useState('');
  // Drives the masking and the icon together: true masks the text and shows 'Eye', false reveals
  // it and shows 'Eye-Slash'. The toggle works from the previous value, so quick presses don't act
  // on a stale one.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Whether the text is empty picks the icon: '' gives 'Search' and 'Ava' gives 'Close'. Pressing
  // either icon sets '', which changes nothing when the field is already empty.
  const [search, setSearch] = useState('');
  // Null means no choice. An item reported without a value, which the `selectAll` dropdown may
  // produce, is turned into null by `item.value ?? null`, so undefined never gets into the state.
  const [gender, setGender] = useState<string | null>('MALE');
  // Starts with Avala, Kosmaj and Divčibare. Removal compares object identity, so it relies on
  // `Chip` handing back the very item it was given; an equal copy would remove nothing. `filter`
  // builds a new array, which leaves `LOCATIONS`, and so the dropdown, untouched.
  const [chips, setChips] = useState(LOCATIONS.slice(0, 3));
  // Holds just the latest event, for example 'StarRating → 4', and the empty string hides the
  // line. The same event twice in a row gives the same text, so the second press shows no change.
  const [lastEvent, setLastEvent] = useState('');

  // The banner is unmounted when dismissed, while the three modals stay mounted and are switched
  // through `isVisible`. `Header` gets a bare object with only `navigate`, whose arguments are
  // ignored, so the page never leaves for another screen from there. The download and remove
  // buttons must name the same location, 'Avala', to act on one map; their promises are discarded
  // with `void`, so the event line shows no result. In the picture grid a name missing from
  // `PICTURE_GROUNDS` gets white, so a white picture has to be added to that map to be visible.
  return (
    <SafeAreaView style={[layoutStyles.layout, styles.page]} testID="component-gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <CustomText style={layoutStyles.pageTitle}>Komponente</CustomText>
        {lastEvent ? <CustomText style={SPACES['mB-16']}>{lastEvent}</CustomText> : null}

        <Section title="Header / HeaderModal">
          <Header navigation={{ navigate: () => setLastEvent('Header → Settings') }} />
          <View style={SPACES['mT-16']}>
            <HeaderModal
              title="Podešavanja"
              dark
              isBackVisible
              onBack={() => setLastEvent('HeaderModal → nazad')}
              isLogoVisible
              isCloseVisible
              onClose={() => setLastEvent('HeaderModal → zatvori')}
            />
          </View>
        </Section>
        <Section title="HeaderModal (svetli)" dark>
          <HeaderModal
            title="Oceni aktivnost"
            isBackVisible
            onBack={() => setLastEvent('nazad')}
            isCloseVisible
          />
        </Section>

        <Section title="Button">
          <Button title="Započni rutu" onPress={() => setLastEvent('Button → pritisnut')} />
          <Button title="Sačuvaj" type="blue" />
          <Button title="Sačuvano" type="blueActive" />
          <Button title="Učitavanje" loading />
          <Button title="Nedostupno" disabled />
        </Section>

        <Section title="Oflajn mapa">
          <Button
            title="Preuzmi mapu: Avala"
            type="blue"
            onPress={() =>
              void downloadRoute({ _id: 'gallery', name: 'Avala', type: '', locationName: 'Avala' })
            }
          />
          <Button title="Ukloni mapu: Avala" type="blue" onPress={() => void removeOfflineMap('Avala')} />
        </Section>

        <Section title="ActionModal">
          <Button
            title="Obaveštenje"
            type="blue"
            onPress={() => setModal('info')}
            testID="gallery-modal-info"
          />
          <Button
            title="Čestitamo"
            type="blue"
            onPress={() => setModal('success')}
            testID="gallery-modal-success"
          />
          <Button
            title="Upozorenje (dva izlaza)"
            type="blue"
            onPress={() => setModal('warning-submit')}
            testID="gallery-modal-warning"
          />
        </Section>

        <Section title="InfoBanner" dark>
          {infoVisible ? (
            <InfoBanner
              title="Preuzmi mapu regiona pre polaska na rutu."
              radial
              onDismiss={() => setInfoVisible(false)}
            />
          ) : (
            <Button title="Prikaži ponovo" type="blue" onPress={() => setInfoVisible(true)} />
          )}
          <View style={SPACES['mT-16']}>
            <InfoBanner title="Panel bez dugmeta za zatvaranje." />
          </View>
        </Section>

        <Section title="StarRating">
          <StarRating rating={3} onRating={(value) => setLastEvent(`StarRating → ${value}`)} />
          <View style={SPACES['mT-12']}>
            <StarRating rating={4} disabled />
          </View>
        </Section>

        <Section title="EmptyState / Loader / ScreenLoader" dark>
          <EmptyState
            title="Nema sačuvanih aktivnosti"
            subtitle="Sačuvaj aktivnost da bi je video/la ovde."
          />
          <View style={[layoutStyles.horizontalLayout, SPACES['mT-16']]}>
            <Loader />
            <View style={SPACES['mL-16']}>
              <Loader isDark />
            </View>
          </View>
          <View style={styles.screenLoader}>
            <ScreenLoader title="Učitavanje aktivnosti..." />
          </View>
        </Section>

        <Section title="FormInput" dark>
          <FormInput label="EMAIL" placeholder="Unesi email adresu" keyboardType="email-address" />
          <FormInput
            label="LOZINKA"
            placeholder="Unesi lozinku"
            secureTextEntry={passwordHidden}
            value={password}
            onChangeText={setPassword}
            icon={passwordHidden ? 'Eye' : 'Eye-Slash'}
            onIconPress={() => setPasswordHidden((hidden) => !hidden)}
          />
          <FormInput
            placeholder="Pretraži aktivnosti"
            value={search}
            onChangeText={setSearch}
            icon={search ? 'Close' : 'Search'}
            onIconPress={() => setSearch('')}
            hasShadow
          />
          <FormInput label="ONEMOGUĆENO" placeholder="Email" value="marko@trekora.rs" isDisabled />
          <FormInput label="KOMENTAR" placeholder="Napiši utisak..." multiline numberOfLines={4} />
        </Section>

        <Section title="FormInput / Dropdown (beli)">
          <FormInput label="IME" placeholder="Unesi ime" isWhiteBackground />
          <Dropdown
            label="Pol"
            data={GENDERS}
            dataKey="name"
            dataValue="value"
            value={gender}
            selectAll
            onSelect={(item) => setGender(item.value ?? null)}
            isWhiteBackground
          />
          <View style={SPACES['mT-16']}>
            <Dropdown
              label="Lokacija"
              data={LOCATIONS}
              dataKey="name"
              dataValue="value"
              onSelect={(item) => setLastEvent(`Dropdown → ${item.name}`)}
              isWhiteBackground
            />
          </View>
        </Section>

        <Section title="ChipGroup / Chip / CheckBox" dark>
          <ChipGroup
            data={TYPES}
            itemKey="title"
            itemValue="key"
            scrollable
            onSelect={(value) => setLastEvent(`ChipGroup → ${String(value)}`)}
          />
          <View style={SPACES['mT-16']}>
            <ChipGroup
              data={TYPES.slice(0, 3)}
              itemKey="title"
              itemValue="key"
              selected="BICYCLE_TOUR"
              onSelect={() => {}}
            />
          </View>
          <View style={[layoutStyles.row, layoutStyles.flexWrap, SPACES['mT-16']]}>
            {chips.map((chip) => (
              <Chip
                key={chip.value}
                item={chip}
                itemKey="name"
                multi
                onRemove={(item) => setChips((all) => all.filter((c) => c !== item))}
              />
            ))}
          </View>
          <View style={SPACES['mT-16']}>
            <CheckBox label="Prihvatam uslove korišćenja" selected={checked} onValueChange={setChecked} />
          </View>
        </Section>

        <Section title="UploadPhoto / FormUpload">
          <UploadPhoto onSubmit={(url) => setLastEvent(`UploadPhoto → ${url}`)} />
          <View style={SPACES['mT-16']}>
            <FormUpload
              onSubmit={(url) => setLastEvent(`FormUpload → ${url}`)}
              onRemove={(url) => setLastEvent(`uklonjeno ${url}`)}
            />
          </View>
        </Section>

        <Section title="Slike">
          <View style={[layoutStyles.row, layoutStyles.flexWrap]}>
            {PICTURES.map(([name, Picture]) => (
              <View key={name} style={styles.picture}>
                <View
                  style={[
                    styles.pictureGround,
                    { backgroundColor: PICTURE_GROUNDS.get(name) ?? COLORS.white },
                  ]}
                >
                  {createElement(Picture, { size: 40 })}
                </View>
                <CustomText style={styles.pictureName} numberOfLines={1}>
                  {name}
                </CustomText>
              </View>
            ))}
          </View>
        </Section>
      </ScrollView>

      {bannerVisible ? (
        <ActionBanner
          icon="warning"
          title="Upozorenje!"
          subtitle="Ova email adresa je već registrovana"
          onDismiss={() => setBannerVisible(false)}
        />
      ) : null}

      <ActionModal
        isVisible={modal === 'info'}
        icon="info"
        title="Obaveštenje!"
        subtitle="Tvoja ocena je sačuvana."
        closeBtnTitle="Nazad u aplikaciju"
        onClose={() => setModal(null)}
      />
      <ActionModal
        isVisible={modal === 'success'}
        icon="success"
        title="Čestitamo!"
        subtitle="Završio/la si rutu i osvojio/la 20 listova."
        description="Listovi su dodati na vaš profil."
        closeBtnTitle="Nazad u aplikaciju"
        onClose={() => setModal(null)}
      />
      <ActionModal
        isVisible={modal === 'warning-submit'}
        icon="warning"
        title="Pažnja!"
        subtitle="Da li želiš da prekineš rutu?"
        submitBtnTile="Prekini rutu"
        closeBtnTitle="Nastavi"
        onSubmit={() => setModal(null)}
        onClose={() => setModal(null)}
      />
    </SafeAreaView>
  );
}

/**
 * `paddingTop` is more specific than `padding`, so the content starts 140 down while the other
 * sides keep 16. A picture of size 40 with 4 of padding on each side takes 48, which fits the 86
 * wide cell; raising the size in the grid beyond 78 would overflow it. Names too long for the cell
 * are cut by `numberOfLines={1}`, which keeps the rows even.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
  content: { padding: 16, paddingTop: 140 },
  section: { marginBottom: 24, padding: 16, borderRadius: 10, borderWidth: 1, borderColor: COLORS.gray },
  dark: { backgroundColor: COLORS.darkGray, borderColor: COLORS.darkGray },
  sectionTitle: { fontFamily: 'Inter-Bold', fontSize: 16, marginBottom: 12 },
  screenLoader: { height: 120, marginTop: 16, backgroundColor: COLORS.white, borderRadius: 10 },
  picture: { width: 86, alignItems: 'center', marginBottom: 12 },
  pictureName: { fontSize: 10, marginTop: 4 },
  pictureGround: { padding: 4, borderRadius: 8 },
});
