/**
 * The seeded catalogue: places near real trailheads of the six areas, and the activities that
 * connect them. Coordinates are [longitude, latitude]; altitudes in metres above sea level.
 */

export interface Place {
  /**
   * Text with its diacritics, not an identifier: routes refer to a place by its key in `places`.
   * The `attractions` of the activities repeat these names letter for letter, so renaming a place
   * means changing them there too.
   */
  name: string;
  /**
   * The tuple type checks only that there are two numbers, so a swapped pair still compiles: the
   * Avala tower's [20.5153, 44.6953] turned round would lie at latitude 20.5, some 24 degrees too
   * far south.
   */
  at: [number, number];
  /**
   * Runs from 110 at Sremski Karlovci to 2017 at Pančićev vrh. The climb between stops can be
   * added up from these values: 'kopaonik-greben' goes 1120, 1300, 1710, 1934, 1700, 2017, which
   * rises by 180 + 410 + 224 + 317 = 1131 and agrees with the "više od 1000 metara" in its
   * description.
   */
  alt: number;
  description: string;
  /**
   * Describes the place itself and may differ from the theme of its area: Manastir Tresije is a
   * 'monument' in the 'forest' area of Kosmaj.
   */
  theme: PictureTheme;
  /**
   * Names the water found at the place and is left out where none is listed. It may differ from
   * the place's own name: Vodopad na Crnom Rzavu gives 'Potok Crni Rzav'. Each place themed
   * 'water' has one, but so do others such as Manastir Tresije, while Ledinačko jezero, a 'lake',
   * has none; the theme therefore cannot stand in for this field.
   */
  water?: string;
}

/**
 * In the data 'water' marks springs, waterfalls and a river, while 'lake' marks places such as
 * Jezero Ribnica and the bog Jankova bara. The union is closed, so a misspelt theme fails to
 * compile, unlike a misspelt place key in a route.
 */
export type PictureTheme = 'forest' | 'meadow' | 'water' | 'peak' | 'monument' | 'view' | 'village' | 'lake';

/**
 * One area with its places. An activity holds no reference to it but repeats its `name` and then
 * picks stops by their keys in `places`, so the compiler checks neither link.
 */
export interface LocationSeed {
  /**
   * Has to equal the `location` of the area's activities exactly, capitals and diacritics
   * included: they say 'Fruška Gora', although their keys begin with `fruska`. Two areas of the
   * same name could not be told apart.
   */
  name: string;
  /**
   * Free text rather than a code: Avala has 'Beograd' and Kosmaj 'Sopot, Beograd', so a comparison
   * for equality does not bring the two together.
   */
  region: string;
  /**
   * Stands for the area as a whole: Zlatibor is 'lake' although its places also include peaks, a
   * meadow and a village.
   */
  theme: PictureTheme;
  /**
   * Written once per area, as ActivitySeed has no such field. The text therefore has to suit each
   * activity there, from a picnic to a ridge walk.
   */
  surroundings: string;
  /**
   * A spot of its own rather than a key into `places`, so it carries its own coordinates and
   * cannot be a stop in a `route`. Avala's lies 0.0007 degrees from Čarapićev brest in both
   * longitude and latitude, which comes to roughly 95 metres.
   */
  parking: { at: [number, number]; description: string };
  /**
   * Keys are unique only within their area: `izvor` is Kosmajski izvor at Kosmaj but Izvor Bukovi
   * at Divčibare, and `livada` exists at both Avala and Divčibare. A key therefore means something
   * only once the area is known. Renaming one breaks the routes that list it without a compile
   * error, since routes are plain strings.
   */
  places: Record<string, Place>;
}

/**
 * Ties stops together within a single area: `location` picks the LocationSeed and each entry of
 * `route` a place in it, so an activity cannot cross from one area into another. There is no field
 * for length, climb or duration; the coordinates and altitudes of the stops are the measurements
 * the catalogue offers.
 */
export interface ActivitySeed {
  /**
   * Unique across all areas, unlike the place keys, and written without diacritics behind a prefix
   * for the area, as in 'divcibare-vodopad'. Being separate from `name`, it can stay the same when
   * a title is reworded.
   */
  key: string;
  /**
   * May coincide with the name of a place, as 'Gostiljski vodopad' and 'Jankova bara' do, so the
   * text alone does not tell an activity from a place.
   */
  name: string;
  /**
   * Six values occur in the data: PEDESTRIAN_TOUR, BICYCLE_TOUR, PICNIC_AREA, FAMILY_ACTIVITIES,
   * NATURAL_ATTRACTIONS and DEMANDING_ADVENTURES. The type is a plain string, so the compiler
   * accepts a new or misspelt one, which it would not do for `difficulty`.
   */
  type: string;
  /**
   * Also settles `family` for entries that do not pass it, so moving such an entry from EASY to
   * MEDIUM turns that flag from true to false.
   */
  difficulty: 'EASY' | 'MEDIUM' | 'HARD';
  /**
   * Decides in which area the keys of `route` have a meaning. Under the wrong area `centar` would
   * match nothing, while `izvor` could match a different spring without any sign of a mistake.
   */
  location: string;
  /** Places visited in order; a circular route returns to the first. */
  route: string[];
  /**
   * Circular routes are spelt in two ways. 'avala-kruzna' lists five stops and leaves the way from
   * `sakinac` back to `brest` implied, while 'kosmaj-bicikl' writes its first stop, `babe`, again
   * at the end. Code that closes the loop has to compare the last key with the first, or the
   * second kind gains a leg of zero length.
   */
  circular: boolean;
  /**
   * Prose that mentions stops, climbs and the way back, with nothing tying it to the other fields,
   * so a change to `route` or `circular` calls for a look here. 'divcibare-vodopad' speaks of
   * returning by the same path, which agrees with its `circular` being false.
   */
  description: string;
  /**
   * Full place names rather than keys, each belonging to a stop on the activity's own route. It is
   * a selection, not the whole route: 'avala-kruzna' visits five places and lists two.
   */
  attractions: string[];
  /**
   * False for 'kopaonik-greben' and 'kopaonik-bicikl' alone; the other activities have true,
   * either by default or written out.
   */
  pet: boolean;
  /**
   * In the present data it is true exactly for the EASY activities, whether derived or written
   * out. As a field of its own it still lets an entry depart from that rule.
   */
  family: boolean;
}

/**
 * Builds a Place from positional arguments, whose order differs from the interface: `theme` comes
 * before `description`. Swapping those two fails to compile, because a sentence is not a
 * PictureTheme, but swapping `name` and `description` would pass. Without the last argument the
 * object still has a `water` property that holds undefined, so test its value rather than the
 * presence of the key.
 */
const p = (name: string, at: [number, number], alt: number, theme: PictureTheme, description: string, water?: string): Place => ({
  name,
  at,
  alt,
  theme,
  description,
  water,
});

/**
 * Activities refer to an area by name, so its position in the array carries no link. Each place is
 * a stop on at least one route, which means that removing or renaming a key also calls for an edit
 * in ACTIVITIES. For example, 'avala-piknik' names 'Avala' and the stops `brest`, `livada` and
 * `toranj`, which lead to altitudes of 420, 440 and 470 metres.
 */
export const LOCATIONS: LocationSeed[] = [
  {
    name: 'Avala',
    region: 'Beograd',
    theme: 'monument',
    surroundings: 'Mešovita listopadna šuma hrasta, bukve i pitomog kestena, sa proplancima i pogledom na Beograd.',
    parking: { at: [20.5182, 44.6998], description: 'Besplatan parking kod Čarapićevog bresta, na kraju asfaltnog puta ka vrhu.' },
    places: {
      brest: p('Čarapićev brest', [20.5189, 44.6991], 420, 'monument', 'Spomenik vojvodi Vasi Čarapiću i polazna tačka većine staza na Avali.'),
      toranj: p('Avalski toranj', [20.5153, 44.6953], 470, 'monument', 'Televizijski toranj sa vidikovcem na visini od 122 metra.'),
      junak: p('Spomenik Neznanom junaku', [20.5162, 44.6869], 511, 'monument', 'Mauzolej na samom vrhu Avale, delo Ivana Meštrovića.'),
      zrnov: p('Ostaci grada Žrnova', [20.5132, 44.6892], 495, 'view', 'Mesto srednjovekovnog utvrđenja sa pogledom na Šumadiju.'),
      sakinac: p('Izvor Sakinac', [20.5262, 44.6925], 340, 'water', 'Uređen izvor pitke vode u hladu stare bukove šume.', 'Izvor Sakinac'),
      vidikovac: p('Vidikovac nad Ripnjem', [20.5075, 44.6915], 430, 'view', 'Kamenita zaravan sa pogledom ka Ripnju i Kosmaju.'),
      beliPotok: p('Beli Potok', [20.5236, 44.7162], 190, 'village', 'Prigradsko naselje na severnoj padini Avale, stanica voza i autobusa.'),
      pinosava: p('Pinosava', [20.4858, 44.7085], 240, 'village', 'Selo na zapadnoj strani planine, sa šumskim putem ka vrhu.'),
      zuce: p('Zuce', [20.5571, 44.7068], 260, 'meadow', 'Blago zatalasani pašnjaci i voćnjaci istočno od Avale.'),
      livada: p('Livada kod hotela Avala', [20.5205, 44.6960], 440, 'meadow', 'Prostrana livada sa klupama i senkom, omiljeno mesto za piknik.'),
    },
  },
  {
    name: 'Kosmaj',
    region: 'Sopot, Beograd',
    theme: 'forest',
    surroundings: 'Gusta bukova i hrastova šuma, izvori i manastiri na padinama niske šumadijske planine.',
    parking: { at: [20.5585, 44.4768], description: 'Parking ispred planinarskog doma na Kosmaju, pristup asfaltom iz Sopota.' },
    places: {
      dom: p('Planinarski dom Kosmaj', [20.5579, 44.4759], 520, 'village', 'Planinarski dom sa restoranom i uređenim izletištem.'),
      spomenik: p('Spomenik palim borcima', [20.5628, 44.4691], 626, 'monument', 'Monumentalni spomenik na vrhu Kosmaja, vidljiv iz cele Šumadije.'),
      tresije: p('Manastir Tresije', [20.5468, 44.4862], 500, 'monument', 'Manastir iz 14. veka u šumi na severnoj padini.', 'Česma kod manastira Tresije'),
      pavlovac: p('Manastir Pavlovac', [20.5841, 44.4618], 410, 'monument', 'Manastir iz doba despota Stefana sa starim konacima.'),
      izvor: p('Kosmajski izvor', [20.5528, 44.4712], 480, 'water', 'Hladan izvor u bukovoj šumi, odmorište pre uspona.', 'Kosmajski izvor'),
      babe: p('Babe', [20.5186, 44.4508], 310, 'village', 'Selo u podnožju, sa ostacima srednjovekovnog rudnika.'),
      nemenikuce: p('Nemenikuće', [20.5872, 44.4468], 330, 'meadow', 'Selo sa vinogradima i pogledom na južnu stranu planine.'),
      proplanak: p('Proplanak Šest topola', [20.5666, 44.4782], 540, 'meadow', 'Travnati proplanak sa stolovima i ognjištem.'),
    },
  },
  {
    name: 'Divčibare',
    region: 'Valjevo, Zapadna Srbija',
    theme: 'meadow',
    surroundings: 'Visoravan Maljena sa borovim šumama, livadama i potocima koji se spuštaju u kanjone.',
    parking: { at: [19.9932, 44.1037], description: 'Parking u centru Divčibara, kod autobuskog stajališta i prodavnica.' },
    places: {
      centar: p('Centar Divčibara', [19.9928, 44.1041], 980, 'village', 'Turistički centar visoravni, sa crkvom i prodavnicama.'),
      kraljevSto: p('Kraljev sto', [19.9652, 44.1066], 1104, 'peak', 'Najviši vrh Maljena sa pogledom na Valjevske planine.'),
      paljba: p('Vidikovac Paljba', [19.9763, 44.1128], 1020, 'view', 'Stenoviti vidikovac nad dolinom Kamenice.'),
      vodopad: p('Vodopad na Crnom Rzavu', [20.0062, 44.0934], 890, 'water', 'Niz kaskada na potoku Crni Rzav, najlepši u proleće.', 'Potok Crni Rzav'),
      golubac: p('Vidikovac Golubac', [20.0143, 44.1186], 1015, 'view', 'Istaknuta stena na severoistočnom obodu visoravni.'),
      crniVrh: p('Crni vrh', [19.9885, 44.0872], 1096, 'peak', 'Šumoviti vrh južno od centra, sa planinarskom markacijom.'),
      izvor: p('Izvor Bukovi', [19.9805, 44.0985], 960, 'water', 'Uređen izvor sa česmom na ivici borove šume.', 'Izvor Bukovi'),
      livada: p('Livada kod jezera', [19.9998, 44.1012], 970, 'lake', 'Malo veštačko jezero sa livadom i klupama.'),
    },
  },
  {
    name: 'Fruška Gora',
    region: 'Srem, Vojvodina',
    theme: 'forest',
    surroundings: 'Lipove i hrastove šume nacionalnog parka, vinogradi na padinama i manastiri u dolinama.',
    parking: { at: [19.8547, 45.1586], description: 'Veliki parking na Iriškom vencu, kod spomenika Slobode.' },
    places: {
      venac: p('Iriški venac', [19.8541, 45.1581], 450, 'monument', 'Prevoj sa spomenikom Slobode, čvorište staza nacionalnog parka.'),
      crveniCot: p('Crveni čot', [19.8328, 45.1567], 539, 'peak', 'Najviši vrh Fruške gore sa vidikovcem.'),
      strazilovo: p('Stražilovo', [19.9268, 45.1652], 320, 'forest', 'Izletište iznad Sremskih Karlovaca, opevano u poeziji.', 'Česma na Stražilovu'),
      brankov: p('Brankov grob', [19.9291, 45.1629], 330, 'monument', 'Grob pesnika Branka Radičevića na Stražilovu.'),
      krusedol: p('Manastir Krušedol', [19.9417, 45.1192], 200, 'monument', 'Zadužbina Brankovića sa početka 16. veka.'),
      letenka: p('Letenka', [19.8946, 45.1451], 410, 'meadow', 'Šumska zaravan sa odmorištem i planinarskim domom.'),
      popovica: p('Popovica', [19.8465, 45.1832], 300, 'meadow', 'Izletište iznad Novog Sada sa livadama i ribnjakom.', 'Česma na Popovici'),
      ledinci: p('Ledinačko jezero', [19.7968, 45.1921], 210, 'lake', 'Jezero u napuštenom kamenolomu, tirkizne boje.'),
      karlovci: p('Sremski Karlovci', [19.9341, 45.2028], 110, 'village', 'Barokni gradić na obali Dunava, polazište za Stražilovo.'),
      grgeteg: p('Manastir Grgeteg', [19.8102, 45.1378], 250, 'monument', 'Manastir na južnoj padini, okružen voćnjacima.'),
    },
  },
  {
    name: 'Zlatibor',
    region: 'Zlatiborski okrug',
    theme: 'lake',
    surroundings: 'Prostrani pašnjaci, borove šume i blagi vrhovi; leti sunčano, sa svežim vetrom sa planine.',
    parking: { at: [19.6995, 43.7286], description: 'Parking kod jezera u Kraljevim vodama, naplata leti po satu.' },
    places: {
      kraljeveVode: p('Kraljeve vode', [19.6981, 43.7291], 1000, 'lake', 'Centar Zlatibora sa jezerom i šetalištem.'),
      ribnica: p('Jezero Ribnica', [19.7158, 43.7062], 990, 'lake', 'Akumulaciono jezero okruženo borovom šumom.', 'Jezero Ribnica'),
      tornik: p('Tornik', [19.6569, 43.6628], 1496, 'peak', 'Najviši vrh Zlatibora sa skijalištem i gondolom.'),
      gostilje: p('Gostiljski vodopad', [19.8381, 43.6529], 800, 'water', 'Vodopad visok dvadesetak metara nad selom Gostilje.', 'Gostiljska reka'),
      sirogojno: p('Sirogojno', [19.8868, 43.6853], 900, 'village', 'Muzej na otvorenom „Staro selo“ sa brvnarama.'),
      cigota: p('Čigota', [19.7762, 43.7581], 1422, 'peak', 'Vrh poznat po lekovitom vazduhu i pogledu na ceo Zlatibor.'),
      rudine: p('Rudine', [19.7214, 43.7183], 1050, 'meadow', 'Pašnjaci iznad Ribnice sa vidikovcem na Tornik.'),
      ribnickiIzvor: p('Izvor Crnog Rzava', [19.6865, 43.7025], 1030, 'water', 'Izvorište potoka u šumi jugozapadno od centra.', 'Izvor Crnog Rzava'),
    },
  },
  {
    name: 'Kopaonik',
    region: 'Raški okrug',
    theme: 'peak',
    surroundings: 'Smrčeve šume i visokoplaninski pašnjaci nacionalnog parka, sa stenama i tresetištima.',
    parking: { at: [20.8058, 43.2936], description: 'Javni parking na Suvom Rudištu, ispred hotelskog kompleksa.' },
    places: {
      rudiste: p('Suvo Rudište', [20.8061, 43.2931], 1700, 'village', 'Turistički centar Kopaonika.'),
      pancicev: p('Pančićev vrh', [20.8231, 43.2751], 2017, 'peak', 'Najviši vrh centralne Srbije, sa mauzolejom Josifa Pančića.'),
      jankova: p('Jankova bara', [20.8127, 43.3052], 1650, 'lake', 'Tresetište sa retkim biljkama, zaštićeno kao rezervat.', 'Potok Jankove bare'),
      jelovarnik: p('Vodopad Jelovarnik', [20.7682, 43.3291], 1300, 'water', 'Najviši vodopad Kopaonika, tri kaskade u netaknutoj šumi.', 'Jelovarnička reka'),
      metodje: p('Metođe', [20.7868, 43.3148], 1710, 'meadow', 'Planinski pašnjaci sa pogledom na Jelovarnik.'),
      gobelja: p('Veliki Gobelja', [20.7963, 43.3202], 1934, 'peak', 'Stenoviti vrh severno od centra, sa vidikovcem.'),
      krcmar: p('Krčmar', [20.8331, 43.3002], 1850, 'view', 'Greben sa pogledom ka Rasini i Jastrepcu.'),
      samokovska: p('Samokovska reka', [20.7521, 43.3418], 1120, 'water', 'Dolina bistre reke na severozapadu parka.', 'Samokovska reka'),
    },
  },
];

/**
 * Builds an ActivitySeed from positional arguments. `family` can take its default from
 * `difficulty` because parameters are filled from left to right. 'avala-kruzna' is EASY and passes
 * neither flag, so both become true; 'avala-beli-potok' is MEDIUM and gets true for `pet` and
 * false for `family`. As `family` comes last, setting it means passing `pet` as well, or undefined
 * to keep that default.
 */
const a = (
  key: string,
  name: string,
  type: string,
  difficulty: ActivitySeed['difficulty'],
  location: string,
  route: string[],
  circular: boolean,
  description: string,
  attractions: string[],
  pet = true,
  family = difficulty === 'EASY',
): ActivitySeed => ({ key, name, type, difficulty, location, route, circular, description, attractions, pet, family });

/**
 * The area comments only group the entries; `location` is what assigns one to its area. Stops
 * stand in walking order and a place may come up twice, as in 'fruska-manastiri', which goes from
 * `krusedol` to `letenka` and back. A new entry needs an unused key, the exact name of an area and
 * keys from that area's `places`. For example, 'zlatibor-cigota' runs through 1000, 1050 and 1422
 * metres, a climb of 50 + 372 = 422, and being MEDIUM without flags it is open to pets but not
 * marked for families.
 */
export const ACTIVITIES: ActivitySeed[] = [
  // Avala
  a('avala-kruzna', 'Kružna staza oko vrha Avale', 'PEDESTRIAN_TOUR', 'EASY', 'Avala', ['brest', 'toranj', 'zrnov', 'junak', 'sakinac'], true,
    'Lagana šetnja šumskim putevima oko vrha, pored tornja i mauzoleja, sa povratkom do Čarapićevog bresta.', ['Avalski toranj', 'Spomenik Neznanom junaku']),
  a('avala-beli-potok', 'Od Belog Potoka do vrha Avale', 'PEDESTRIAN_TOUR', 'MEDIUM', 'Avala', ['beliPotok', 'sakinac', 'brest', 'junak'], false,
    'Uspon sa severne strane, od železničke stanice kroz bukovu šumu do mauzoleja na vrhu.', ['Izvor Sakinac', 'Spomenik Neznanom junaku']),
  a('avala-bicikl', 'Biciklistički krug Pinosava – Zuce', 'BICYCLE_TOUR', 'MEDIUM', 'Avala', ['pinosava', 'vidikovac', 'brest', 'zuce', 'beliPotok'], false,
    'Makadamski i šumski putevi preko Avale, od zapadnog do istočnog podnožja.', ['Vidikovac nad Ripnjem', 'Čarapićev brest']),
  a('avala-piknik', 'Piknik na livadi pod tornjem', 'PICNIC_AREA', 'EASY', 'Avala', ['brest', 'livada', 'toranj'], true,
    'Kratka šetnja do prostrane livade sa klupama, idealne za porodični piknik.', ['Livada kod hotela Avala'], true, true),
  a('avala-porodicna', 'Porodična šetnja do izvora Sakinac', 'FAMILY_ACTIVITIES', 'EASY', 'Avala', ['brest', 'sakinac', 'livada'], true,
    'Staza bez strmih delova, pogodna za decu i kolica, sa pauzom kod izvora.', ['Izvor Sakinac'], true, true),
  a('avala-zrnov', 'Vidikovci i ostaci Žrnova', 'NATURAL_ATTRACTIONS', 'EASY', 'Avala', ['toranj', 'zrnov', 'vidikovac'], false,
    'Obilazak stenovitih vidikovaca na južnoj strani vrha i mesta starog utvrđenja.', ['Ostaci grada Žrnova', 'Vidikovac nad Ripnjem']),
  // Kosmaj
  a('kosmaj-manastiri', 'Staza kosmajskih manastira', 'PEDESTRIAN_TOUR', 'MEDIUM', 'Kosmaj', ['dom', 'tresije', 'izvor', 'spomenik', 'pavlovac'], false,
    'Od doma preko manastira Tresije i vrha Kosmaja do manastira Pavlovac.', ['Manastir Tresije', 'Spomenik palim borcima', 'Manastir Pavlovac']),
  a('kosmaj-vrh', 'Kružni uspon na vrh Kosmaja', 'PEDESTRIAN_TOUR', 'EASY', 'Kosmaj', ['dom', 'izvor', 'spomenik', 'proplanak'], true,
    'Kratak kružni uspon do spomenika na vrhu, sa povratkom preko proplanka.', ['Spomenik palim borcima']),
  a('kosmaj-bicikl', 'Kosmajska biciklistička petlja', 'BICYCLE_TOUR', 'HARD', 'Kosmaj', ['babe', 'tresije', 'dom', 'pavlovac', 'nemenikuce', 'babe'], true,
    'Zahtevna petlja seoskim i šumskim putevima oko cele planine, sa dva duga uspona.', ['Manastir Tresije', 'Manastir Pavlovac'], true, false),
  a('kosmaj-piknik', 'Izletište Šest topola', 'PICNIC_AREA', 'EASY', 'Kosmaj', ['dom', 'proplanak'], false,
    'Uređeno izletište sa stolovima i ognjištem, na nekoliko minuta hoda od doma.', ['Proplanak Šest topola'], true, true),
  a('kosmaj-izvori', 'Izvori i šume Kosmaja', 'NATURAL_ATTRACTIONS', 'MEDIUM', 'Kosmaj', ['babe', 'izvor', 'tresije'], false,
    'Staza kroz najgušće delove šume, od sela Babe do izvora i manastira Tresije.', ['Kosmajski izvor', 'Manastir Tresije']),
  // Divčibare
  a('divcibare-kraljev-sto', 'Uspon na Kraljev sto', 'PEDESTRIAN_TOUR', 'MEDIUM', 'Divčibare', ['centar', 'izvor', 'kraljevSto', 'paljba'], true,
    'Kružna tura do najvišeg vrha Maljena i vidikovca Paljba, sa povratkom kroz borovu šumu.', ['Kraljev sto', 'Vidikovac Paljba']),
  a('divcibare-vodopad', 'Do vodopada na Crnom Rzavu', 'NATURAL_ATTRACTIONS', 'MEDIUM', 'Divčibare', ['centar', 'livada', 'vodopad'], false,
    'Spust kroz livade i šumu do kaskada Crnog Rzava; povratak istim putem uz blagi uspon.', ['Vodopad na Crnom Rzavu']),
  a('divcibare-bicikl', 'Biciklom preko visoravni Maljena', 'BICYCLE_TOUR', 'MEDIUM', 'Divčibare', ['centar', 'golubac', 'paljba', 'kraljevSto', 'crniVrh', 'centar'], true,
    'Makadamska tura obodom visoravni, od Golupca do Crnog vrha.', ['Vidikovac Golubac', 'Kraljev sto', 'Crni vrh']),
  a('divcibare-porodicna', 'Porodična šetnja oko jezera', 'FAMILY_ACTIVITIES', 'EASY', 'Divčibare', ['centar', 'livada', 'izvor'], true,
    'Ravna staza oko jezera i do izvora, sa igralištem u blizini.', ['Livada kod jezera', 'Izvor Bukovi'], true, true),
  a('divcibare-piknik', 'Piknik kod jezera na Divčibarama', 'PICNIC_AREA', 'EASY', 'Divčibare', ['centar', 'livada'], false,
    'Livada sa klupama uz malo jezero, na kratkoj šetnji od centra.', ['Livada kod jezera'], true, true),
  a('divcibare-golubac', 'Greben Maljena: Golubac – Crni vrh', 'DEMANDING_ADVENTURES', 'HARD', 'Divčibare', ['golubac', 'vodopad', 'crniVrh', 'kraljevSto', 'paljba'], false,
    'Duga tura obodom visoravni sa strmim spustom do Crnog Rzava i usponom na Crni vrh.', ['Vidikovac Golubac', 'Vodopad na Crnom Rzavu', 'Kraljev sto'], true, false),
  // Fruška Gora
  a('fruska-strazilovo', 'Sremski Karlovci – Stražilovo', 'PEDESTRIAN_TOUR', 'EASY', 'Fruška Gora', ['karlovci', 'brankov', 'strazilovo'], false,
    'Klasična šetnja od baroknog centra Karlovaca kroz vinograde do Brankovog groba.', ['Brankov grob', 'Stražilovo']),
  a('fruska-transverzala', 'Fruškogorska transverzala: Iriški venac – Stražilovo', 'DEMANDING_ADVENTURES', 'HARD', 'Fruška Gora', ['crveniCot', 'venac', 'letenka', 'strazilovo', 'karlovci'], false,
    'Deo čuvene transverzale grebenom planine, od najvišeg vrha do Sremskih Karlovaca.', ['Crveni čot', 'Iriški venac', 'Letenka', 'Stražilovo'], true, false),
  a('fruska-crveni-cot', 'Kružna tura do Crvenog čota', 'PEDESTRIAN_TOUR', 'MEDIUM', 'Fruška Gora', ['venac', 'crveniCot', 'grgeteg', 'venac'], true,
    'Od Iriškog venca na najviši vrh Fruške gore i nazad preko južnih padina.', ['Crveni čot', 'Manastir Grgeteg']),
  a('fruska-bicikl', 'Biciklom od Popovice do Krušedola', 'BICYCLE_TOUR', 'HARD', 'Fruška Gora', ['popovica', 'venac', 'letenka', 'krusedol'], false,
    'Tura preko grebena sa dugim spustom kroz vinograde do manastira Krušedol.', ['Iriški venac', 'Manastir Krušedol'], true, false),
  a('fruska-ledinci', 'Ledinačko jezero', 'NATURAL_ATTRACTIONS', 'EASY', 'Fruška Gora', ['popovica', 'ledinci'], false,
    'Šetnja do tirkiznog jezera u starom kamenolomu, sa stenama i kupalištem.', ['Ledinačko jezero']),
  a('fruska-piknik', 'Piknik na Popovici', 'PICNIC_AREA', 'EASY', 'Fruška Gora', ['popovica', 'letenka'], false,
    'Livade sa stolovima i česmom iznad Novog Sada, lako dostupne kolima.', ['Popovica'], true, true),
  a('fruska-manastiri', 'Porodični obilazak Krušedola', 'FAMILY_ACTIVITIES', 'EASY', 'Fruška Gora', ['krusedol', 'letenka', 'krusedol'], true,
    'Lagana šetnja od manastira Krušedol kroz šumu i voćnjake, sa povratkom do manastira.', ['Manastir Krušedol'], true, true),
  // Zlatibor
  a('zlatibor-ribnica', 'Šetnja oko jezera Ribnica', 'FAMILY_ACTIVITIES', 'EASY', 'Zlatibor', ['kraljeveVode', 'ribnica', 'rudine'], true,
    'Lagana staza od centra do jezera Ribnica i nazad preko pašnjaka Rudine.', ['Jezero Ribnica', 'Rudine'], true, true),
  a('zlatibor-tornik', 'Uspon na Tornik', 'DEMANDING_ADVENTURES', 'HARD', 'Zlatibor', ['ribnica', 'ribnickiIzvor', 'tornik'], false,
    'Dug uspon od jezera Ribnica do najvišeg vrha Zlatibora, sa pogledom na Taru i Zlatar.', ['Tornik'], true, false),
  a('zlatibor-gostilje', 'Gostiljski vodopad', 'NATURAL_ATTRACTIONS', 'MEDIUM', 'Zlatibor', ['sirogojno', 'gostilje'], false,
    'Od Starog sela u Sirogojnu kroz sela Zlatibora do vodopada Gostilje.', ['Sirogojno', 'Gostiljski vodopad']),
  a('zlatibor-bicikl', 'Zlatiborska biciklistička tura', 'BICYCLE_TOUR', 'EASY', 'Zlatibor', ['kraljeveVode', 'rudine', 'ribnica', 'ribnickiIzvor', 'kraljeveVode'], true,
    'Asfaltni i makadamski putevi oko centra, pogodni za sve uzraste.', ['Jezero Ribnica', 'Rudine']),
  a('zlatibor-cigota', 'Staza zdravlja do Čigote', 'PEDESTRIAN_TOUR', 'MEDIUM', 'Zlatibor', ['kraljeveVode', 'rudine', 'cigota'], false,
    'Markirana staza zdravlja od Kraljevih voda do vrha Čigote.', ['Čigota']),
  a('zlatibor-piknik', 'Piknik na Rudinama', 'PICNIC_AREA', 'EASY', 'Zlatibor', ['ribnica', 'rudine'], false,
    'Pašnjaci iznad jezera Ribnica sa pogledom na Tornik, mirno mesto za odmor.', ['Rudine'], true, true),
  // Kopaonik
  a('kopaonik-pancicev', 'Uspon na Pančićev vrh', 'PEDESTRIAN_TOUR', 'MEDIUM', 'Kopaonik', ['rudiste', 'krcmar', 'pancicev', 'rudiste'], true,
    'Kružna tura do najvišeg vrha centralne Srbije i mauzoleja Josifa Pančića.', ['Pančićev vrh', 'Krčmar']),
  a('kopaonik-jelovarnik', 'Vodopad Jelovarnik', 'NATURAL_ATTRACTIONS', 'HARD', 'Kopaonik', ['metodje', 'jelovarnik'], false,
    'Strm spust kroz smrčevu šumu do najvišeg vodopada na Kopaoniku.', ['Vodopad Jelovarnik'], true, false),
  a('kopaonik-jankova-bara', 'Jankova bara', 'FAMILY_ACTIVITIES', 'EASY', 'Kopaonik', ['rudiste', 'jankova'], false,
    'Lagana šetnja do tresetišta sa mostićima i tablama o retkim biljkama.', ['Jankova bara'], true, true),
  a('kopaonik-greben', 'Grebenom Kopaonika: Gobelja – Pančićev vrh', 'DEMANDING_ADVENTURES', 'HARD', 'Kopaonik', ['samokovska', 'jelovarnik', 'metodje', 'gobelja', 'rudiste', 'pancicev'], false,
    'Cela dnevna tura od doline Samokovske reke do najvišeg vrha, sa više od 1000 metara uspona.', ['Vodopad Jelovarnik', 'Veliki Gobelja', 'Pančićev vrh'], false, false),
  a('kopaonik-bicikl', 'Planinski biciklizam oko Suvog Rudišta', 'BICYCLE_TOUR', 'HARD', 'Kopaonik', ['rudiste', 'jankova', 'gobelja', 'metodje', 'rudiste'], true,
    'Tehnička tura šumskim putevima i pašnjacima, sa kamenitim spustovima.', ['Jankova bara', 'Veliki Gobelja'], false, false),
  a('kopaonik-piknik', 'Piknik na Metođu', 'PICNIC_AREA', 'EASY', 'Kopaonik', ['rudiste', 'metodje'], false,
    'Visokoplaninski pašnjak sa pogledom na doline, na pola sata hoda od centra.', ['Metođe'], true, true),
];
