/** The demo catalog's raw material: regions of Russia, names, hosts, amenities, add-on services. */

/** A locality and the phrase for being there ("в Чемале", "на Ольхоне"). */
export type PlaceSeed = [name: string, inPlace: string];

/**
 * lat and lng mark a point for the region, not for one place: seedCatalog scatters glampings
 * around it by up to 0.6 degrees of latitude and 0.9 of longitude, so two glampings in the same
 * place get different points. places must not be empty, since every glamping draws one entry and
 * unpacks its two parts at once.
 */
export type RegionSeed = { name: string; lat: number; lng: number; places: PlaceSeed[] };

/**
 * Regions are dealt out in turn by index, so glampings 1 and 12 both land in the first one. Eleven
 * regions and eight kinds share no factor, so a pair of region and kind first repeats after 88
 * glampings. Adding or moving an entry therefore reshuffles the demo catalog. A region's name must
 * match the region of its network in NETWORKS letter for letter.
 */
export const REGIONS: RegionSeed[] = [
  {
    name: 'Карелия',
    lat: 62.6,
    lng: 33.9,
    places: [
      ['Сортавала', 'в Сортавале'],
      ['Рускеала', 'в Рускеале'],
      ['Кондопога', 'в Кондопоге'],
      ['Медвежьегорск', 'в Медвежьегорске'],
    ],
  },
  {
    name: 'Ленинградская область',
    lat: 60.4,
    lng: 29.8,
    places: [
      ['Выборг', 'в Выборге'],
      ['Приозерск', 'в Приозерске'],
      ['Лодейное Поле', 'в Лодейном Поле'],
    ],
  },
  {
    name: 'Московская область',
    lat: 55.9,
    lng: 37.3,
    places: [
      ['Дмитров', 'в Дмитрове'],
      ['Истра', 'в Истре'],
      ['Звенигород', 'в Звенигороде'],
      ['Руза', 'в Рузе'],
    ],
  },
  {
    name: 'Тверская область',
    lat: 57.1,
    lng: 33.1,
    places: [
      ['Осташков', 'в Осташкове'],
      ['Селигер', 'на Селигере'],
      ['Торжок', 'в Торжке'],
    ],
  },
  {
    name: 'Республика Алтай',
    lat: 51.4,
    lng: 86.0,
    places: [
      ['Чемал', 'в Чемале'],
      ['Манжерок', 'в Манжероке'],
      ['Телецкое озеро', 'на Телецком озере'],
    ],
  },
  {
    name: 'Краснодарский край',
    lat: 43.9,
    lng: 39.6,
    places: [
      ['Красная Поляна', 'в Красной Поляне'],
      ['Лазаревское', 'в Лазаревском'],
      ['Абрау-Дюрсо', 'в Абрау-Дюрсо'],
    ],
  },
  {
    name: 'Калининградская область',
    lat: 55.0,
    lng: 20.8,
    places: [
      ['Куршская коса', 'на Куршской косе'],
      ['Светлогорск', 'в Светлогорске'],
      ['Зеленоградск', 'в Зеленоградске'],
    ],
  },
  {
    name: 'Республика Адыгея',
    lat: 44.2,
    lng: 40.1,
    places: [
      ['Гузерипль', 'в Гузерипле'],
      ['Хаджох', 'в Хаджохе'],
      ['Даховская', 'в Даховской'],
    ],
  },
  {
    name: 'Мурманская область',
    lat: 68.2,
    lng: 33.3,
    places: [
      ['Териберка', 'в Териберке'],
      ['Кировск', 'в Кировске'],
      ['Ловозеро', 'в Ловозере'],
    ],
  },
  {
    name: 'Иркутская область',
    lat: 52.6,
    lng: 105.1,
    places: [
      ['Листвянка', 'в Листвянке'],
      ['Ольхон', 'на Ольхоне'],
      ['Большие Коты', 'в Больших Котах'],
    ],
  },
  {
    name: 'Республика Татарстан',
    lat: 55.6,
    lng: 49.0,
    places: [
      ['Свияжск', 'в Свияжске'],
      ['Иннополис', 'в Иннополисе'],
      ['Елабуга', 'в Елабуге'],
    ],
  },
];

/**
 * Dealt out by index modulo eight and written into the slug as it stands. Each entry needs a key
 * in SPACIOUS_KIND, or the description loses its {spacious} phrase, and one in KINDS, which
 * supplies the title's first word. NAMES has 48 entries, six times eight, so a name meets the same
 * kind again on every pass through the list.
 */
export const KIND_ORDER = [
  'dome',
  'tent',
  'aframe',
  'barrel',
  'yurt',
  'cabin',
  'treehouse',
  'safari',
];

/** Russian name and the Latin slug part made from it. */
export const NAMES: [string, string][] = [
  ['Северное сияние', 'severnoe-siyanie'],
  ['Тихая гавань', 'tihaya-gavan'],
  ['Лесная сказка', 'lesnaya-skazka'],
  ['Сосновый берег', 'sosnovyi-bereg'],
  ['Облака', 'oblaka'],
  ['Медвежий угол', 'medvezhii-ugol'],
  ['Звёздное небо', 'zvezdnoe-nebo'],
  ['Туманный лес', 'tumannyi-les'],
  ['Полярная звезда', 'polyarnaya-zvezda'],
  ['Горный воздух', 'gornyi-vozduh'],
  ['Берёзовая роща', 'berezovaya-roscha'],
  ['Лисья нора', 'lisya-nora'],
  ['Ладожский плёс', 'ladozhskii-ples'],
  ['Кедровый дом', 'kedrovyi-dom'],
  ['Морошка', 'moroshka'],
  ['Рассвет', 'rassvet'],
  ['Хвоя', 'hvoya'],
  ['Брусника', 'brusnika'],
  ['Тёплый ветер', 'teplyi-veter'],
  ['Серебряный ручей', 'serebryanyi-ruchei'],
  ['Дикий мёд', 'dikii-med'],
  ['Край земли', 'krai-zemli'],
  ['Белые ночи', 'belye-nochi'],
  ['Ветер странствий', 'veter-stranstvii'],
  ['Янтарный берег', 'yantarnyi-bereg'],
  ['Горная река', 'gornaya-reka'],
  ['Чайка', 'chaika'],
  ['Совиная поляна', 'sovinaya-polyana'],
  ['Зелёный мыс', 'zelenyi-mys'],
  ['Малахит', 'malahit'],
  ['Тайга', 'taiga'],
  ['Перевал', 'pereval'],
  ['Снежная сова', 'snezhnaya-sova'],
  ['Шишкин лес', 'shishkin-les'],
  ['Озёрный край', 'ozernyi-krai'],
  ['Соловьиная роща', 'solovinaya-roscha'],
  ['Вереск', 'veresk'],
  ['Каменный цветок', 'kamennyi-cvetok'],
  ['Заповедный', 'zapovednyi'],
  ['Ясный день', 'yasnyi-den'],
  ['Клюква', 'klyukva'],
  ['Лунная тропа', 'lunnaya-tropa'],
  ['Три сосны', 'tri-sosny'],
  ['Кукушкино', 'kukushkino'],
  ['Высокий берег', 'vysokii-bereg'],
  ['Ольховка', 'olhovka'],
  ['Седой Байкал', 'sedoi-baikal'],
  ['Жемчужина', 'zhemchuzhina'],
];

/**
 * region is the link to the catalog: seedCatalog builds a map from region to network id, and about
 * 80% of the glampings in a listed region join its network. Keep one network per region, because
 * with two the later one would replace the earlier in that map. Glampings in other regions get a
 * null network_id.
 */
export const NETWORKS = [
  {
    slug: 'dikii-sever',
    name: 'Дикий север',
    region: 'Карелия',
    description:
      'Купола и A-frame у карельских озёр: панорамные окна, бани на дровах и тишина на сотни километров вокруг.',
  },
  {
    slug: 'dolina-kupolov',
    name: 'Долина куполов',
    region: 'Республика Алтай',
    description:
      'Сеть глэмпингов в горах Алтая с видом на Катунь. Единый стандарт уюта в каждом объекте.',
  },
  {
    slug: 'lesnye-domiki',
    name: 'Лесные домики',
    region: 'Московская область',
    description: 'Домики и шатры в часе езды от Москвы. Можно с питомцами.',
  },
];

/**
 * Display name and the text about the host. Glampings take hosts in turn as (i % 12) + 1, so the
 * row ids must follow this list from 1: glamping 12 belongs to the last host and glamping 13 to
 * the first again.
 */
export const HOSTS: [string, string][] = [
  ['Алексей', 'Построил первый купол своими руками. Знаю все тропы в округе.'],
  ['Марина и Олег', 'Семейный глэмпинг: встретим, накормим, покажем лучшие места.'],
  ['Ирина', 'Люблю север и гостей, которые приезжают за тишиной.'],
  ['Команда «Дикий север»', 'Отвечаем в течение часа, с 9:00 до 22:00.'],
  ['Сергей', 'Бывший инструктор по туризму. Организую походы и сплавы.'],
  ['Екатерина', ''],
  ['Дмитрий', 'Помогу с трансфером и подскажу, где встретить рассвет.'],
  ['Ольга', 'Готовлю завтраки из местных продуктов.'],
  ['Тимур', 'В горах с детства. Рад показать Алтай.'],
  ['', ''],
  ['Анастасия', 'Домики для тех, кто хочет отдохнуть от города.'],
  ['Виктор', 'Рыбалка, баня и настоящий самовар.'],
];

/**
 * Slug and label. List order becomes id order, and a glamping takes four to eight neighbours from
 * this list, wrapping at the end. Keep at least eight entries, or the wrap would give one glamping
 * the same amenity twice.
 */
export const AMENITIES: [string, string][] = [
  ['wifi', 'Wi‑Fi'],
  ['parking', 'Парковка'],
  ['kitchen', 'Кухня'],
  ['shower', 'Душ'],
  ['heating', 'Отопление'],
  ['grill', 'Мангал'],
  ['breakfast', 'Завтрак'],
  ['fireplace', 'Камин'],
  ['conditioner', 'Кондиционер'],
  ['panorama', 'Панорамное окно'],
  ['terrace', 'Терраса'],
  ['hot-tub', 'Горячий чан'],
  ['sup', 'Сапборды'],
  ['linen', 'Постельное бельё'],
];

/**
 * A template, not a shared service: seedCatalog copies it into a separate extras row for each
 * glamping that offers it, so the same title exists under many ids.
 */
export type ExtraSeed = {
  title: string;
  description: string;
  /**
   * Price of one unit of charge_type. The demo bookings multiply it by hours or by people and take
   * it once for 'fixed': two hours at 1500 make 3000.
   */
  price: number;
  /**
   * seedDemoGuest looks up one service each for 'hour', 'person' and 'fixed', and adds a 'fixed'
   * one to confirmed stays.
   */
  charge_type: 'person' | 'night' | 'hour' | 'fixed';
  /**
   * Ready wording for the price, stored next to the number and not derived from it, so a change of
   * price has to be made in both.
   */
  price_display?: string;
  /**
   * Stored as 1 or 0 in bookable_standalone. The demo guest's service bookings, which belong to no
   * stay, are chosen only from rows with 1.
   */
  standalone: boolean;
  /**
   * Opening and closing time as HH:MM. Without it seedCatalog writes 08:00 to 23:00.
   */
  day?: [string, string];
};

/**
 * Position matters: glamping i takes entries i, i + 3, i + 6 and i + 9 modulo the length, stopping
 * after two to four. With eleven entries these are always different; with nine, the fourth pick
 * would be the first one again.
 */
export const EXTRAS: ExtraSeed[] = [
  {
    title: 'Баня на дровах',
    description: 'Парная с вениками, купель и травяной чай.',
    price: 1500,
    charge_type: 'hour',
    standalone: true,
    day: ['10:00', '23:00'],
  },
  {
    title: 'Завтрак в номер',
    description: 'Сырники, каша, кофе.',
    price: 700,
    charge_type: 'person',
    standalone: false,
  },
  {
    title: 'Поздний выезд',
    description: 'Выезд до 16:00.',
    price: 2000,
    charge_type: 'fixed',
    standalone: false,
  },
  {
    title: 'Прокат сапборда',
    description: 'Доска, весло и жилет.',
    price: 800,
    charge_type: 'hour',
    standalone: true,
    day: ['09:00', '21:00'],
  },
  {
    title: 'Дрова и мангал',
    description: 'Сухие дрова и решётка.',
    price: 500,
    charge_type: 'night',
    standalone: false,
  },
  {
    title: 'Экскурсия с гидом',
    description: 'Пешая прогулка по окрестностям, 3 часа.',
    price: 2500,
    charge_type: 'person',
    price_display: 'от 2 500 ₽ за человека',
    standalone: true,
    day: ['09:00', '18:00'],
  },
  {
    title: 'Трансфер от станции',
    description: 'Встретим на машине и привезём обратно.',
    price: 1800,
    charge_type: 'fixed',
    standalone: true,
    day: ['07:00', '23:00'],
  },
  {
    title: 'Горячий чан',
    description: 'Чан на дровах под открытым небом.',
    price: 2000,
    charge_type: 'hour',
    standalone: true,
    day: ['12:00', '22:00'],
  },
  {
    title: 'Рыбалка',
    description: 'Снасти и лодка.',
    price: 1200,
    charge_type: 'person',
    standalone: true,
  },
  {
    title: 'Украшение к празднику',
    description: 'Шары, гирлянды и торт.',
    price: 3500,
    charge_type: 'fixed',
    standalone: false,
  },
  {
    title: 'Питомец',
    description: 'Лежанка и миски для собаки.',
    price: 600,
    charge_type: 'night',
    standalone: false,
  },
];

/**
 * Seeded reviews have a NULL user_id, so this text is the only link to a writer. Names are drawn
 * with repetition, and one glamping may show the same author twice.
 */
export const AUTHORS = [
  'Мария',
  'Дмитрий К.',
  'Анна',
  'Игорь',
  'Светлана',
  'Павел',
  'Елена В.',
  'Никита',
  'Ксения',
  '',
  'Андрей',
  'Юлия',
  'Роман',
  'Татьяна',
];

/**
 * Drawn separately from the rating, so the wording doesn't follow the number of stars.
 */
export const REVIEW_TEXTS = [
  'Прекрасное место! Тишина, чистый воздух и очень уютно. Обязательно вернёмся.',
  'Всё понравилось, особенно баня и вид из окна. Хозяева очень приветливые.',
  'Хорошо, но дорога к глэмпингу тяжёлая — лучше ехать на внедорожнике.',
  'Провели здесь выходные всей семьёй. Дети в восторге от звёздного неба.',
  'Чисто, тепло, всё как на фото. Завтраки — отдельная любовь.',
  'Немного шумно из-за соседей, в остальном отлично.',
  '',
  'Место волшебное, но Wi‑Fi почти не ловит. Возможно, это и к лучшему.',
  'Лучший отдых за год! Рассвет над озером — это что-то.',
];

/**
 * About 30% of the seeded reviews get one of these, picked without regard to the review's text or
 * rating, so keep them general.
 */
export const OWNER_REPLIES = [
  'Спасибо за тёплые слова! Ждём вас снова.',
  'Благодарим за отзыв! Дорогу к весне обещают отремонтировать.',
  'Спасибо! Рады, что вам понравилось.',
];

/** "Просторный купол", "просторная юрта": the adjective agrees with the kind. */
export const SPACIOUS_KIND: Record<string, string> = {
  dome: 'Просторный купол',
  tent: 'Просторный шатёр',
  aframe: 'Просторный A-frame',
  barrel: 'Просторная бочка',
  yurt: 'Просторная юрта',
  cabin: 'Просторный домик',
  treehouse: 'Просторный дом на дереве',
  safari: 'Просторный сафари-тент',
};

/**
 * Description templates: {spacious} is the kind with its adjective, {inPlace}
 * the locality with its preposition, {view} what one sees (accusative: "смотреть
 * на реку") and {viewIs} the same as a subject ("вокруг лес и река").
 */
export const DESCRIPTIONS = [
  '{spacious} на краю леса, с большой кроватью, тёплым полом и панорамным окном на {view}.',
  'Уединённое место {inPlace}: до ближайших соседей — полкилометра, вокруг только лес и {viewIs}.',
  'Здесь можно проснуться под пение птиц, выпить кофе на террасе и весь день смотреть на {view}.',
  '',
];

/** What one sees: [as an object, as a subject]. */
export type ViewSeed = [view: string, viewIs: string];

/**
 * Used when the glamping has its lake flag set, so that a view named in its description is one of
 * water.
 */
export const WATER_VIEWS: ViewSeed[] = [
  ['озеро', 'озеро'],
  ['реку', 'река'],
  ['море', 'море'],
];

/**
 * Used when the lake flag is not set. Both forms are needed because the templates put the view in
 * different cases: "смотреть на реку" but "вокруг лес и река".
 */
export const VIEWS: ViewSeed[] = [
  ['озеро', 'озеро'],
  ['горы', 'горы'],
  ['сосновый бор', 'сосновый бор'],
  ['реку', 'река'],
  ['море', 'море'],
  ['поле', 'поле'],
];

/**
 * Copied into promo_codes unchanged. kind gives the unit of value: LETO10 holds 10 percent,
 * TUNDRO1000 a fixed sum of 1000 with a min_amount of 10000.
 */
export const PROMO_CODES = [
  { code: 'LETO10', kind: 'percent', value: 10, min_amount: 0, valid_until: null },
  { code: 'TUNDRO1000', kind: 'fixed', value: 1000, min_amount: 10000, valid_until: null },
  { code: 'ZIMA2023', kind: 'percent', value: 15, min_amount: 0, valid_until: '2024-03-01' },
];
