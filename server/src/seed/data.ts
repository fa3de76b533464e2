// Word lists the seed draws from. Places are real Nigerian states and towns; every business,
// person, phone number and address made from them is invented.

/** [state, weight for how many listings it gets, towns, areas used as the second address line] */
export const STATES: [string, number, string[], string[]][] = [
  ['Abia', 1, ['Umuahia', 'Aba', 'Ohafia'], ['Ogbor Hill', 'Ariaria', 'World Bank Estate']],
  ['Adamawa', 1, ['Yola', 'Mubi', 'Jimeta'], ['Doubeli', 'Karewa', 'Bekaji']],
  ['Akwa Ibom', 2, ['Uyo', 'Eket', 'Ikot Ekpene', 'Oron'], ['Ewet Housing', 'Shelter Afrique', 'Itam']],
  ['Anambra', 3, ['Awka', 'Onitsha', 'Nnewi', 'Ekwulobia'], ['GRA', 'Fegge', 'Amawbia', 'Okpuno']],
  ['Bauchi', 1, ['Bauchi', 'Azare', 'Misau'], ['Wunti', 'Games Village', 'GRA']],
  ['Bayelsa', 1, ['Yenagoa', 'Brass', 'Ogbia'], ['Amarata', 'Kpansia', 'Opolo']],
  ['Benue', 1, ['Makurdi', 'Gboko', 'Otukpo'], ['North Bank', 'High Level', 'Wurukum']],
  ['Borno', 1, ['Maiduguri', 'Biu', 'Bama'], ['Old GRA', 'Bulumkutu', 'Pompomari']],
  ['Cross River', 2, ['Calabar', 'Ikom', 'Ogoja', 'Obudu'], ['Marian', 'Diamond Hill', 'Ekorinim', 'State Housing']],
  ['Delta', 3, ['Asaba', 'Warri', 'Sapele', 'Ughelli'], ['Okpanam Road', 'Effurun', 'GRA', 'Cable Point']],
  ['Ebonyi', 1, ['Abakaliki', 'Afikpo', 'Onueke'], ['Kpirikpiri', 'Azuiyiokwu', 'Mile 50']],
  ['Edo', 3, ['Benin City', 'Auchi', 'Ekpoma', 'Uromi'], ['GRA', 'Ugbowo', 'Sapele Road', 'Uselu']],
  ['Ekiti', 1, ['Ado-Ekiti', 'Ikere-Ekiti', 'Ikole'], ['Ajilosun', 'Basiri', 'Oke-Ila']],
  ['Enugu', 4, ['Enugu', 'Nsukka', 'Agbani', 'Oji River'], ['Independence Layout', 'GRA', 'New Haven', 'Trans-Ekulu']],
  ['FCT', 14, ['Abuja', 'Gwagwalada', 'Kubwa', 'Bwari'], ['Wuse 2', 'Garki', 'Maitama', 'Gwarinpa', 'Jabi', 'Asokoro']],
  ['Gombe', 1, ['Gombe', 'Kumo', 'Billiri'], ['Federal Lowcost', 'Pantami', 'Tudun Wada']],
  ['Imo', 2, ['Owerri', 'Orlu', 'Okigwe'], ['New Owerri', 'Ikenegbu', 'World Bank']],
  ['Jigawa', 1, ['Dutse', 'Hadejia', 'Kazaure'], ['Takur', 'Yalwawa', 'GRA']],
  ['Kaduna', 4, ['Kaduna', 'Zaria', 'Kafanchan'], ['Barnawa', 'Malali', 'Ungwan Rimi', 'Sabon Gari']],
  ['Kano', 5, ['Kano', 'Wudil', 'Bichi'], ['Nassarawa GRA', 'Sabon Gari', 'Bompai', 'Zoo Road']],
  ['Katsina', 1, ['Katsina', 'Daura', 'Funtua'], ['GRA', 'Kofar Kaura', 'Filin Samji']],
  ['Kebbi', 1, ['Birnin Kebbi', 'Argungu', 'Yauri'], ['GRA', 'Badariya', 'Nassarawa']],
  ['Kogi', 1, ['Lokoja', 'Okene', 'Idah', 'Kabba'], ['Lokongoma', 'Adankolo', 'Ganaja']],
  ['Kwara', 2, ['Ilorin', 'Offa', 'Omu-Aran'], ['GRA', 'Tanke', 'Fate', 'Adewole']],
  [
    'Lagos',
    30,
    ['Ikeja', 'Lekki', 'Victoria Island', 'Ikoyi', 'Surulere', 'Yaba', 'Ikorodu', 'Badagry', 'Epe'],
    ['Allen', 'Opebi', 'Lekki Phase 1', 'Ajah', 'Oniru', 'Old Ikoyi', 'Ojuelegba', 'Sabo', 'Ogba', 'Magodo', 'Festac', 'Maryland'],
  ],
  ['Nasarawa', 1, ['Lafia', 'Keffi', 'Akwanga'], ['Bukan Sidi', 'Tudun Amba', 'GRA']],
  ['Niger', 1, ['Minna', 'Bida', 'Suleja', 'Kontagora'], ['Tunga', 'Bosso', 'Chanchaga']],
  ['Ogun', 3, ['Abeokuta', 'Ijebu-Ode', 'Sagamu', 'Ota'], ['Oke-Ilewo', 'Ibara', 'Kuto', 'Sango']],
  ['Ondo', 1, ['Akure', 'Ondo', 'Owo'], ['Alagbaka', 'Oba-Ile', 'Ijapo Estate']],
  ['Osun', 2, ['Osogbo', 'Ile-Ife', 'Ilesa', 'Ede'], ['Oke-Fia', 'Ogo Oluwa', 'Moremi']],
  ['Oyo', 6, ['Ibadan', 'Ogbomosho', 'Oyo', 'Iseyin'], ['Bodija', 'Ring Road', 'Challenge', 'Jericho', 'Agodi GRA']],
  ['Plateau', 2, ['Jos', 'Bukuru', 'Pankshin'], ['Rayfield', 'Tudun Wada', 'Bukuru Low-cost']],
  [
    'Rivers',
    8,
    ['Port Harcourt', 'Obio-Akpor', 'Bonny', 'Eleme'],
    ['Old GRA', 'Trans-Amadi', 'Rumuokoro', 'D-Line', 'Woji', 'Peter Odili'],
  ],
  ['Sokoto', 1, ['Sokoto', 'Tambuwal', 'Wurno'], ['Gawon Nama', 'Mabera', 'Runjin Sambo']],
  ['Taraba', 1, ['Jalingo', 'Wukari', 'Bali'], ['Mayo Gwoi', 'Sabon Gari', 'Barade']],
  ['Yobe', 1, ['Damaturu', 'Potiskum', 'Gashua'], ['Nayinawa', 'Pompomari', 'GRA']],
  ['Zamfara', 1, ['Gusau', 'Kaura Namoda', 'Talata Mafara'], ['Tudun Wada', 'Samaru', 'GRA']],
]

/**
 * Plain street names with no state or town attached, unlike the areas in STATES, which sit in
 * their state's row. Several belong to a known city, such as 'Ogui Road' or 'Bodija Road', but
 * nothing here stops them being combined with a town elsewhere. Keeping a street in its own city
 * would need a new link between the two lists. House numbers are not part of the entries.
 */
export const STREETS = [
  'Adeola Odeku Street',
  'Awolowo Road',
  'Allen Avenue',
  'Admiralty Way',
  'Herbert Macaulay Way',
  'Ahmadu Bello Way',
  'Aminu Kano Crescent',
  'Adetokunbo Ademola Crescent',
  'Ogui Road',
  'Aba Road',
  'Ikwerre Road',
  'Ring Road',
  'Bodija Road',
  'Murtala Mohammed Way',
  'Broad Street',
  'Market Road',
  'Station Road',
  'Hospital Road',
  'Zik Avenue',
  'Independence Way',
  'Okpara Avenue',
  'Opebi Road',
  'Toyin Street',
  'Bode Thomas Street',
  'Adeniran Ogunsanya Street',
  'Trans-Amadi Road',
  'Stadium Road',
  'New Market Road',
  'Airport Road',
  'Club Road',
  'Court Road',
  'Church Street',
  'Mission Road',
  'Isaac John Street',
  'Obafemi Awolowo Way',
  'Nnamdi Azikiwe Street',
  'Tafawa Balewa Road',
  'Secretariat Road',
]

/**
 * Each entry is a whole phrase with its own preposition and a capital letter, so it can stand
 * alone as a part of an address. Put in the middle of a sentence, the capital would show. The
 * phrases name no town, which lets any of them go with any place.
 */
export const LANDMARKS = [
  'Near the First Bank branch',
  'Opposite the filling station',
  'Beside the post office',
  'Close to the stadium',
  'Behind the central mosque',
  'Opposite the police station',
  'Near the main market',
  'Beside the cathedral',
  'Close to the motor park',
  'Opposite the shopping mall',
  'Near the general hospital',
  'Beside the polytechnic gate',
]

/**
 * Each name is one word of plain ASCII letters, so it can be lower-cased into an e-mail address or
 * a user name without further cleaning; an entry with a space or an accent would end that. The
 * list mixes men's and women's names without marking which is which, so text built from it has no
 * basis for choosing "he" or "she".
 */
export const FIRST_NAMES = [
  'Adaeze',
  'Chinedu',
  'Funmilayo',
  'Ibrahim',
  'Ngozi',
  'Oluwaseun',
  'Emeka',
  'Aisha',
  'Tunde',
  'Folake',
  'Kelechi',
  'Zainab',
  'Obinna',
  'Yetunde',
  'Musa',
  'Ifeoma',
  'Segun',
  'Hauwa',
  'Chukwuma',
  'Bisola',
  'Uche',
  'Halima',
  'Damilola',
  'Ikenna',
  'Amaka',
  'Babajide',
  'Fatima',
  'Nnamdi',
  'Temitope',
  'Sadiq',
  'Chiamaka',
  'Olumide',
  'Rukayat',
  'Ebuka',
  'Kemi',
  'Yusuf',
  'Nkechi',
  'Tobi',
  'Maryam',
  'Chidi',
]

/**
 * Again single ASCII words. With 40 first names and 30 last names there are 40 × 30 = 1200
 * different full names, so a larger set of people must repeat some, and a value that has to be
 * unique, such as a login address, needs more than the name. 'Ibrahim' is in both lists, so
 * drawing the two parts independently can give "Ibrahim Ibrahim".
 */
export const LAST_NAMES = [
  'Okafor',
  'Adeyemi',
  'Bello',
  'Eze',
  'Ogunleye',
  'Abubakar',
  'Nwosu',
  'Balogun',
  'Okeke',
  'Ibrahim',
  'Adebayo',
  'Chukwu',
  'Danjuma',
  'Olaniyan',
  'Obi',
  'Lawal',
  'Uzor',
  'Afolabi',
  'Mohammed',
  'Onyeka',
  'Ojo',
  'Nwachukwu',
  'Suleiman',
  'Akinola',
  'Igwe',
  'Oyelaran',
  'Garba',
  'Anyanwu',
  'Fashola',
  'Umeh',
]

/**
 * The front half of a made-up business name; the nouns of a subcategory supply the back half, as
 * in 'Royal' + 'Kitchen'. The 38 prefixes with the four nouns of Restaurants make 38 × 4 = 152
 * names, so a large run with --listings cannot count on prefix and noun alone for unique names.
 * Some prefixes are two words, such as 'Bright Star', so an address or file name made from one has
 * to deal with the space.
 */
export const NAME_PREFIXES = [
  'Royal',
  'Prime',
  'Emerald',
  'Zion',
  'Grace',
  'Bright Star',
  'Heritage',
  'Oasis',
  'Pinnacle',
  'Crystal',
  'Unity',
  'Sapphire',
  'Cornerstone',
  'Evergreen',
  'Silverline',
  'Ace',
  'Diamond',
  'Greenfield',
  'Kingsway',
  'Harmony',
  'Trinity',
  'Jubilee',
  'Cedar',
  'Bluewater',
  'Sunrise',
  'Liberty',
  'Victory',
  'Mayfair',
  'Goodwill',
  'Eko',
  'Naija Pride',
  'Covenant',
  'Faithful',
  'Golden Gate',
  'Silver Spoon',
  'Redwood',
  'Starlight',
  'Excel',
]

/**
 * One kind of business inside a category. What is specific to the trade lives here, while the
 * sentences and opening hours that fit the whole category are held once, on CatSpec.
 */
export interface SubSpec {
  /**
   * Unique among all the business subcategories below, not just within its category, so a lookup
   * by name alone finds one entry; keep that when adding to the tables.
   */
  name: string
  /**
   * A phrase beginning with "a" or "an", in lower case and without a full stop, so that it can
   * follow a business name and "is": "Royal Kitchen is a family restaurant serving Nigerian and
   * continental dishes". An entry written as a full sentence would break that pattern.
   */
  about: string
  /**
   * Endings for a business name, written to follow a prefix after a space. They are not always
   * nouns: '& Associates' only makes sense with something before it, as in "Heritage &
   * Associates". The number differs between subcategories, from two for Driving Schools to four
   * for Restaurants, so an index has to be bounded by the list it is used on.
   */
  nouns: string[]
}
/**
 * A business category with everything needed to describe a listing in it. The fields are named,
 * where the deal, event and property tables further down use tuples and depend on position.
 */
export interface CatSpec {
  name: string
  /**
   * The subcategories are nested instead of pointing to a parent by name, so moving one to another
   * category also changes the sentences and hours it falls under.
   */
  subs: SubSpec[]
  /**
   * Sentences that must be true of every subcategory in the category, since nothing ties a
   * sentence to one of them. They may hold {city} or {state}, which are literal text in ordinary
   * strings and stay visible until code replaces them. The word "State" is written out after
   * {state}, so the value put in must be the bare name: 'Lagos' gives "Lagos State".
   */
  lines: string[]
  /**
   * Possible opening hours, each string a complete week and not one day of it. The field is
   * optional, so code reading it must allow for undefined even though all the categories below set
   * it. Two strings mean two alternatives, as for Health & Medical, where a business may be open
   * all day or keep office hours.
   */
  hours?: string[]
}

/**
 * The format shared by the five strings: groups of days parted by a comma with no space after it,
 * then a colon and a space, then the times. Times hold colons too, so splitting a group has to
 * stop at the first ": "; "Sat: 10:00 AM - 2:00 PM" gives "Sat" and "10:00 AM - 2:00 PM". The
 * groups of each string cover all seven days once, and a closed day is written out instead of left
 * off.
 */
const H_OFFICE = 'Mon - Fri: 8:00 AM - 5:00 PM,Sat: 10:00 AM - 2:00 PM,Sun: Closed'
/**
 * Two groups are enough here, because Saturday keeps the weekday times; a reader of these strings
 * cannot assume a fixed number of groups.
 */
const H_SHOP = 'Mon - Sat: 8:00 AM - 8:00 PM,Sun: 1:00 PM - 6:00 PM'
/**
 * The latest closing time of the five, 11:30 PM, still falls on the day of opening, so no range
 * here runs past midnight and closing is always the later clock time. "12:00 PM" on Sunday is
 * noon, 720 minutes into the day.
 */
const H_FOOD = 'Mon - Thu: 10:00 AM - 10:00 PM,Fri - Sat: 10:00 AM - 11:30 PM,Sun: 12:00 PM - 9:00 PM'
/**
 * One group with no comma, and words in place of times. Code that turns hours into opening and
 * closing times has to handle this form before it looks for a range.
 */
const H_ALLDAY = 'Mon - Sun: Open 24 hours'
/**
 * "On call" is a third kind of wording without times, beside "Closed" and "Open 24 hours". It does
 * not mean closed, so the two cannot be treated alike.
 */
const H_TRADE = 'Mon - Sat: 7:30 AM - 6:30 PM,Sun: On call'

/**
 * Twelve categories of four subcategories each, 48 in all. The first entry shows how the parts
 * combine: 'Oasis' with the noun 'Grill House' names a restaurant, its about phrase says what it
 * is, and a line such as "with delivery across {city}" adds detail once the town is filled in. No
 * line holds the same placeholder twice; that matters because replace() with a string pattern
 * changes only the first match. Names contain "&", which has to be encoded when one is put in a
 * query string.
 */
export const BUSINESS_CATEGORIES: CatSpec[] = [
  {
    name: 'Restaurants & Food',
    hours: [H_FOOD],
    subs: [
      {
        name: 'Restaurants',
        about: 'a family restaurant serving Nigerian and continental dishes',
        nouns: ['Kitchen', 'Restaurant', 'Eatery', 'Grill House'],
      },
      {
        name: 'Bakeries',
        about: 'a bakery for fresh bread, meat pies, doughnuts and celebration cakes',
        nouns: ['Bakery', 'Bakes', 'Bread House', 'Cakes & Pastries'],
      },
      {
        name: 'Catering',
        about: 'a catering service for parties, weddings and office events',
        nouns: ['Catering', 'Caterers', 'Small Chops & Catering'],
      },
      {
        name: 'Fast Food',
        about: 'a quick-service spot for chicken, chips, suya and shawarma',
        nouns: ['Chicken & Chips', 'Suya Spot', 'Shawarma Hub', 'Food Court'],
      },
    ],
    lines: [
      'Everything is prepared fresh every day from market-fresh local ingredients.',
      'We take orders for office lunches, birthdays and owambe parties, with delivery across {city}.',
      'Seating for families and groups, a quiet corner for business meetings and free Wi-Fi.',
    ],
  },
  {
    name: 'Health & Medical',
    hours: [H_ALLDAY, H_OFFICE],
    subs: [
      {
        name: 'Hospitals',
        about: 'a private hospital with general practice, maternity and emergency care',
        nouns: ['Hospital', 'Specialist Hospital', 'Medical Centre'],
      },
      { name: 'Pharmacies', about: 'a licensed community pharmacy', nouns: ['Pharmacy', 'Pharmaceuticals', 'Chemist'] },
      {
        name: 'Dental Clinics',
        about: 'a dental clinic for check-ups, fillings, braces and whitening',
        nouns: ['Dental Clinic', 'Smiles Dental', 'Dental Care'],
      },
      {
        name: 'Diagnostic Centres',
        about: 'a diagnostic centre for laboratory tests, scans and X-rays',
        nouns: ['Diagnostics', 'Diagnostic Centre', 'Medical Laboratory'],
      },
    ],
    lines: [
      'Registered with the relevant professional councils, with qualified staff on every shift.',
      'We accept most HMO plans and offer family packages for regular check-ups.',
      'Walk-ins are welcome; appointments can be booked by phone or WhatsApp.',
    ],
  },
  {
    name: 'Home Services',
    hours: [H_TRADE],
    subs: [
      {
        name: 'Plumbers',
        about: 'a plumbing service for leaks, blocked drains, water heaters and new installations',
        nouns: ['Plumbing Works', 'Plumbing Services', 'Pipes & Fittings'],
      },
      {
        name: 'Electricians',
        about: 'an electrical contractor for wiring, inverters, solar panels and repairs',
        nouns: ['Electrical Services', 'Electrical Works', 'Power Solutions'],
      },
      {
        name: 'Carpenters',
        about: 'a carpentry workshop for doors, wardrobes, kitchen cabinets and roofing',
        nouns: ['Woodworks', 'Carpentry', 'Furniture Makers'],
      },
      {
        name: 'Cleaning Services',
        about: 'a cleaning company for homes, offices and post-construction clean-ups',
        nouns: ['Cleaning Services', 'Cleaners', 'Facility Care'],
      },
    ],
    lines: [
      'Emergency call-outs in {city} within two hours, and a written quote before any job starts.',
      'Our technicians are trained, insured and bring their own tools and spare parts.',
      'We handle homes, offices and estates, and offer maintenance contracts for landlords.',
    ],
  },
  {
    name: 'Automotive',
    hours: [H_TRADE],
    subs: [
      {
        name: 'Mechanics',
        about: 'a motor workshop for servicing, diagnosis and repairs',
        nouns: ['Auto Services', 'Motors Workshop', 'Auto Clinic'],
      },
      { name: 'Car Wash', about: 'a car wash and detailing service', nouns: ['Car Wash', 'Auto Spa', 'Wash & Shine'] },
      { name: 'Spare Parts', about: 'a dealer in new and tokunbo spare parts', nouns: ['Auto Parts', 'Spare Parts', 'Motor Spares'] },
      {
        name: 'Tyre Services',
        about: 'a tyre shop for new tyres, balancing and wheel alignment',
        nouns: ['Tyres', 'Vulcanizing & Tyres', 'Wheel Alignment'],
      },
    ],
    lines: [
      'Honest advice, fair prices and most jobs done while you wait.',
      'We work on Japanese, Korean, American and German cars.',
      'Fleet maintenance for companies and a pick-up service within {city}.',
    ],
  },
  {
    name: 'Education',
    hours: [H_OFFICE],
    subs: [
      { name: 'Schools', about: 'a nursery, primary and secondary school', nouns: ['Academy', 'International School', 'Schools'] },
      {
        name: 'Tutorial Centres',
        about: 'a tutorial centre for school lessons and examination preparation',
        nouns: ['Tutorial Centre', 'Tutors', 'Learning Centre'],
      },
      {
        name: 'Computer Training',
        about: 'a computer training institute for office skills, design and coding',
        nouns: ['Computer Institute', 'Tech Academy', 'ICT Centre'],
      },
      {
        name: 'Driving Schools',
        about: 'a driving school with patient instructors and dual-control cars',
        nouns: ['Driving School', 'Driving Academy'],
      },
    ],
    lines: [
      'Small classes, experienced teachers and regular reports to parents.',
      'Preparation for WAEC, NECO, JAMB and professional examinations, with weekend and evening classes.',
      'A safe, well-equipped campus in {city} with a library and a computer room.',
    ],
  },
  {
    name: 'Beauty & Wellness',
    hours: [H_SHOP],
    subs: [
      {
        name: 'Hair Salons',
        about: 'a hair salon for braids, weaves, natural hair and make-up',
        nouns: ['Hair Studio', 'Salon', 'Beauty Lounge'],
      },
      { name: 'Barbers', about: 'a barbing salon for cuts, shaves and beard care', nouns: ['Barbing Salon', 'Cuts', 'Barbershop'] },
      { name: 'Spas', about: 'a spa for massages, facials, manicures and pedicures', nouns: ['Spa', 'Wellness Spa', 'Massage & Spa'] },
      {
        name: 'Gyms',
        about: 'a gym with weights, cardio machines, aerobics classes and personal trainers',
        nouns: ['Fitness Centre', 'Gym', 'Fitness Club'],
      },
    ],
    lines: [
      'Friendly, trained staff and fair prices, with loyalty discounts for regular customers.',
      'Bridal packages and home service for weddings and special occasions.',
      'Clean, air-conditioned rooms, steady power and a relaxing lounge.',
    ],
  },
  {
    name: 'Professional Services',
    hours: [H_OFFICE],
    subs: [
      {
        name: 'Law Firms',
        about: 'a law firm for property, company and family matters',
        nouns: ['Chambers', 'Legal Practitioners', '& Associates'],
      },
      {
        name: 'Accountants',
        about: 'a firm of chartered accountants and tax consultants',
        nouns: ['Accounting Services', 'Chartered Accountants', 'Tax Consultants'],
      },
      {
        name: 'Consultants',
        about: 'a management consultancy for small and growing businesses',
        nouns: ['Consulting', 'Advisory', 'Management Consultants'],
      },
      {
        name: 'Printing',
        about: 'a print shop for flyers, banners, books, branded shirts and souvenirs',
        nouns: ['Print House', 'Prints & Branding', 'Press'],
      },
    ],
    lines: [
      'We advise small businesses, families and organisations across {state} State.',
      'Fees are agreed in writing before any work begins.',
      'Consultations by appointment in our {city} office or online.',
    ],
  },
  {
    name: 'Events & Weddings',
    hours: [H_SHOP],
    subs: [
      {
        name: 'Event Planners',
        about: 'an event planning company for weddings, birthdays and corporate events',
        nouns: ['Events', 'Event Planners', 'Occasions'],
      },
      {
        name: 'Photographers',
        about: 'a photography studio for weddings, portraits and events',
        nouns: ['Photography', 'Studios', 'Pictures & Films'],
      },
      {
        name: 'Decorators',
        about: 'an event decoration company for halls, stages and tables',
        nouns: ['Decor', 'Event Decorators', 'Balloons & Decor'],
      },
      {
        name: 'Event Halls',
        about: 'an event hall for weddings, parties and conferences',
        nouns: ['Event Centre', 'Banquet Hall', 'Event Hall'],
      },
    ],
    lines: [
      'Traditional weddings, white weddings, naming ceremonies, birthdays and corporate dinners.',
      'Full planning or day-of coordination, with trusted vendors for every budget.',
      'We work all over {city} and travel to events in other states.',
    ],
  },
  {
    name: 'Shopping',
    hours: [H_SHOP],
    subs: [
      {
        name: 'Supermarkets',
        about: 'a supermarket for groceries, toiletries and household goods',
        nouns: ['Supermarket', 'Stores', 'Mart'],
      },
      {
        name: 'Fashion Stores',
        about: 'a fashion store for ready-to-wear, Ankara and bespoke tailoring',
        nouns: ['Fashion House', 'Boutique', 'Styles'],
      },
      {
        name: 'Electronics',
        about: 'an electronics shop for phones, TVs, inverters and home appliances',
        nouns: ['Electronics', 'Gadgets', 'Digital World'],
      },
      {
        name: 'Furniture',
        about: 'a furniture store for sofas, beds, dining sets and office furniture',
        nouns: ['Furniture', 'Home & Living', 'Interiors Store'],
      },
    ],
    lines: [
      'Everyday groceries, household items and imported goods at fair prices.',
      'Pay by transfer, card or POS; delivery is free within {city} for larger orders.',
      'New stock every week and a loyalty card for regular customers.',
    ],
  },
  {
    name: 'Hotels & Travel',
    hours: [H_ALLDAY],
    subs: [
      {
        name: 'Hotels',
        about: 'a hotel with comfortable rooms, a restaurant and meeting rooms',
        nouns: ['Hotel', 'Hotel & Suites', 'Resort'],
      },
      {
        name: 'Travel Agencies',
        about: 'a travel agency for flights, visas, tours and hotel bookings',
        nouns: ['Travels & Tours', 'Travel Agency', 'Travels'],
      },
      {
        name: 'Car Hire',
        about: 'a car hire service with drivers, for airport runs, events and trips',
        nouns: ['Car Hire', 'Car Rentals', 'Logistics & Car Hire'],
      },
      { name: 'Guest Houses', about: 'a guest house with clean, affordable rooms', nouns: ['Guest House', 'Lodge', 'Apartments'] },
    ],
    lines: [
      'Air-conditioning, 24-hour power and security for a comfortable stay.',
      'Friendly staff, secure parking and easy payment by transfer or card.',
      'Airport pick-up and a short drive to the business district of {city}.',
    ],
  },
  {
    name: 'IT & Telecoms',
    hours: [H_OFFICE, H_SHOP],
    subs: [
      {
        name: 'Web Design',
        about: 'a web design agency for websites, online shops and social media',
        nouns: ['Web Solutions', 'Digital Agency', 'Web Studio'],
      },
      {
        name: 'Phone Repair',
        about: 'a phone repair shop for screens, batteries and software',
        nouns: ['Phone Clinic', 'Phone Repairs', 'Mobile Hub'],
      },
      { name: 'Internet Providers', about: 'an internet provider for homes and offices', nouns: ['Networks', 'Broadband', 'Connect'] },
      {
        name: 'Computer Sales',
        about: 'a computer shop for laptops, desktops, printers and accessories',
        nouns: ['Computers', 'Systems', 'Tech Store'],
      },
    ],
    lines: [
      'Friendly support, fair prices and a warranty on our work.',
      'Payment by transfer, card or POS; quotes are free.',
      'Reliable service for homes and offices in {city}, with support on WhatsApp.',
    ],
  },
  {
    name: 'Building & Construction',
    hours: [H_TRADE, H_OFFICE],
    subs: [
      {
        name: 'Builders',
        about: 'a building contractor for houses, shops and estates',
        nouns: ['Construction', 'Builders', 'Building Company'],
      },
      {
        name: 'Architects',
        about: 'an architecture firm for building designs and approvals',
        nouns: ['Architects', 'Design Studio', 'Architecture'],
      },
      {
        name: 'Building Materials',
        about: 'a supplier of cement, blocks, iron rods, tiles and roofing sheets',
        nouns: ['Building Materials', 'Cement & Blocks', 'Roofing'],
      },
      {
        name: 'Interior Design',
        about: 'an interior design studio for homes, offices and shops',
        nouns: ['Interiors', 'Interior Design', 'Home Decor'],
      },
    ],
    lines: [
      'From foundation to finishing: duplexes, bungalows, shops and estate projects.',
      'COREN-registered engineers and approved drawings for your building permit in {state} State.',
      'We work with trusted suppliers and deliver to sites anywhere in {state} State.',
    ],
  },
]

/** Car makes (listing categories) with models (subcategories), base price in naira and body style. */
export const CAR_MAKES: [string, [string, number, string][]][] = [
  [
    'Toyota',
    [
      ['Camry', 6_500_000, 'Sedan'],
      ['Corolla', 4_800_000, 'Sedan'],
      ['Highlander', 11_000_000, 'SUV'],
      ['RAV4', 8_500_000, 'SUV'],
      ['Sienna', 7_500_000, 'Minivan'],
      ['Hilux', 14_000_000, 'Crew Cab Pickup'],
    ],
  ],
  [
    'Honda',
    [
      ['Accord', 5_500_000, 'Sedan'],
      ['Civic', 4_500_000, 'Sedan'],
      ['CR-V', 7_800_000, 'SUV'],
      ['Pilot', 9_500_000, 'SUV'],
    ],
  ],
  [
    'Lexus',
    [
      ['RX 350', 16_000_000, 'SUV'],
      ['ES 350', 12_000_000, 'Sedan'],
      ['GX 460', 24_000_000, 'SUV'],
    ],
  ],
  [
    'Mercedes-Benz',
    [
      ['C300', 11_000_000, 'Sedan'],
      ['E350', 15_000_000, 'Sedan'],
      ['GLK 350', 10_500_000, 'SUV'],
      ['ML 350', 13_000_000, 'SUV'],
    ],
  ],
  [
    'Hyundai',
    [
      ['Elantra', 4_200_000, 'Sedan'],
      ['Sonata', 5_000_000, 'Sedan'],
      ['Tucson', 6_800_000, 'SUV'],
      ['Santa Fe', 8_200_000, 'SUV'],
    ],
  ],
  [
    'Kia',
    [
      ['Rio', 3_500_000, 'Hatchback'],
      ['Sorento', 7_900_000, 'SUV'],
      ['Sportage', 6_900_000, 'SUV'],
      ['Optima', 4_900_000, 'Sedan'],
    ],
  ],
  [
    'Ford',
    [
      ['Explorer', 9_000_000, 'SUV'],
      ['Edge', 7_500_000, 'SUV'],
      ['Escape', 5_800_000, 'SUV'],
      ['Focus', 3_900_000, 'Hatchback'],
    ],
  ],
  [
    'Nissan',
    [
      ['Altima', 4_600_000, 'Sedan'],
      ['Pathfinder', 8_800_000, 'SUV'],
      ['Rogue', 6_400_000, 'SUV'],
      ['Sentra', 3_800_000, 'Sedan'],
    ],
  ],
  [
    'Peugeot',
    [
      ['301', 5_200_000, 'Sedan'],
      ['406', 2_300_000, 'Sedan'],
      ['508', 7_000_000, 'Sedan'],
      ['3008', 9_800_000, 'SUV'],
    ],
  ],
  [
    'Volkswagen',
    [
      ['Golf', 3_600_000, 'Hatchback'],
      ['Passat', 4_300_000, 'Sedan'],
      ['Tiguan', 7_200_000, 'SUV'],
      ['Jetta', 4_000_000, 'Sedan'],
    ],
  ],
]

/**
 * Each row is a category, its subcategories and the things on offer, in that order. The second and
 * third parts have the same type, so swapping them would still compile. They are not paired by
 * position either: Food & Drink has two subcategories but six offers, and nothing records that
 * 'Cocktail Hour' suits 'Drinks & Bars' better than 'Restaurant Deals'. An offer therefore has to
 * be believable under both subcategories of its row.
 */
export const DEAL_CATEGORIES: [string, string[], string[]][] = [
  [
    'Food & Drink',
    ['Restaurant Deals', 'Drinks & Bars'],
    ['Jollof Rice Platters', 'Small Chops Trays', 'Suya Nights', 'Family Pizza Combos', 'Sunday Buffet', 'Cocktail Hour'],
  ],
  [
    'Fashion & Style',
    ['Clothing', 'Shoes & Bags'],
    ['Ankara Outfits', 'Aso-Ebi Fabrics', 'Leather Shoes', 'Designer Handbags', 'Tailored Suits'],
  ],
  [
    'Electronics & Gadgets',
    ['Phones & Tablets', 'Home Appliances'],
    ['Android Phones', 'Laptops', 'Solar Inverters', 'Smart TVs', 'Chest Freezers'],
  ],
  [
    'Travel & Hotels',
    ['Hotel Stays', 'Flights & Tours'],
    ['Weekend Getaways', 'Obudu Resort Packages', 'Dubai Holiday Packages', 'Hotel Suites'],
  ],
  ['Health & Beauty', ['Salon & Spa', 'Fitness'], ['Spa Days', 'Braiding', 'Gym Memberships', 'Facials', 'Dental Check-ups']],
  ['Home & Living', ['Furniture', 'Home Services'], ['Sofa Sets', 'Deep Cleaning', 'Fumigation', 'Curtains & Blinds']],
]

/**
 * Same layout as DEAL_CATEGORIES, with event names in the third part, and the same risk when the
 * two string lists are swapped. Some names imply a season or a place, such as 'Christmas Party',
 * 'Harvest Thanksgiving' and 'Jazz on the Lagoon', but the table holds no date or state to go with
 * them. Whatever date or town is chosen elsewhere gets no help from here in matching the name.
 */
export const EVENT_CATEGORIES: [string, string[], string[]][] = [
  [
    'Concerts & Music',
    ['Live Music', 'Festivals'],
    ['Afrobeats Night', 'Highlife Evening', 'Gospel Praise Concert', 'Jazz on the Lagoon', 'Fuji Festival'],
  ],
  [
    'Conferences & Business',
    ['Conferences', 'Networking'],
    ['Tech Summit', 'SME Growth Forum', 'Women in Business Conference', 'Investors Breakfast', 'Agribusiness Expo'],
  ],
  ['Weddings & Parties', ['Wedding Fairs', 'Parties'], ['Wedding Fair', 'Owambe Carnival', 'Christmas Party', 'Bridal Expo']],
  ['Sports & Fitness', ['Running', 'Football'], ['City Marathon', 'Five-a-side Cup', 'Fitness Bootcamp', 'Cycling Day']],
  ['Faith & Community', ['Church Events', 'Community'], ['Community Clean-up', 'Harvest Thanksgiving', 'Youth Convention', 'Charity Walk']],
  ['Exhibitions & Fairs', ['Trade Fairs', 'Art Exhibitions'], ['International Trade Fair', 'Art Exhibition', 'Book Fair', 'Fashion Week']],
  [
    'Workshops & Training',
    ['Workshops', 'Bootcamps'],
    ['Digital Marketing Workshop', 'Coding Bootcamp', 'Photography Masterclass', 'Financial Literacy Class'],
  ],
]

/**
 * Venues carry neither a town nor a kind of event, so a venue and a town drawn separately may not
 * belong together in real life. Names such as 'City Hall' and 'Township Stadium' are general
 * enough to fit anywhere; a well-known hall in one city is not.
 */
export const VENUES = [
  'Eko Convention Centre',
  'Landmark Event Centre',
  'Muson Centre',
  'International Conference Centre',
  'Civic Centre',
  'City Hall',
  'Township Stadium',
  'Cultural Centre',
  'Transcorp Ballroom',
  'University Main Auditorium',
]

/**
 * A row holds the category, its subcategories and the words for the property itself. Only in
 * Commercial Property do the last two lists match entry for entry. Elsewhere their lengths differ,
 * so the index of a subcategory must not be used on the words: 'Penthouse' is at index 3 of its
 * list, while 'Flat' and 'Apartment' end at index 1, and the lookup would give undefined. Every
 * row has at least one word, so a pick bounded by the list's own length finds something.
 */
export const REAL_ESTATE_CATEGORIES: [string, string[], string[]][] = [
  ['Houses', ['Detached Duplex', 'Semi-Detached Duplex', 'Terrace', 'Bungalow'], ['House']],
  ['Flats & Apartments', ['Mini Flat', 'Self Contain', 'Flat', 'Penthouse'], ['Flat', 'Apartment']],
  ['Land', ['Residential Land', 'Commercial Land', 'Farmland'], ['Plot of Land']],
  ['Commercial Property', ['Office Space', 'Shop', 'Warehouse'], ['Office Space', 'Shop', 'Warehouse']],
  ['Short Let', ['Serviced Apartment', 'Holiday Home'], ['Serviced Apartment']],
]

/**
 * Independent of the property category: nothing here rules out 'Land' with 'Short Let'. That last
 * text is also the name of a category in REAL_ESTATE_CATEGORIES, but the two are separate strings,
 * and renaming one leaves the other as it was.
 */
export const AD_TYPES = ['For Sale', 'For Rent', 'Short Let', 'Lease']

/**
 * Two parts per row here, not three: job titles sit directly under the category with no
 * subcategory between them. Code written for the deal or event rows would read undefined as the
 * third part. A title belongs to the category of its row, so drawing the title from the chosen row
 * keeps a 'Chef' out of Engineering, while drawing the two separately would not.
 */
export const JOB_CATEGORIES: [string, string[]][] = [
  ['Accounting & Finance', ['Accountant', 'Senior Accountant', 'Audit Associate', 'Finance Officer', 'Tax Analyst']],
  ['Engineering', ['Mechanical Engineer', 'Site Engineer', 'Electrical Technician', 'Quantity Surveyor']],
  ['IT & Software', ['Frontend Developer', 'Backend Developer', 'IT Support Officer', 'Data Analyst', 'Network Administrator']],
  ['Sales & Marketing', ['Sales Representative', 'Marketing Executive', 'Brand Manager', 'Field Sales Officer']],
  ['Education & Teaching', ['Mathematics Teacher', 'English Teacher', 'Nursery Teacher', 'School Administrator']],
  ['Healthcare', ['Staff Nurse', 'Pharmacist', 'Medical Laboratory Scientist', 'Front Desk Officer (Clinic)']],
  ['Hospitality & Catering', ['Chef', 'Kitchen Assistant', 'Hotel Receptionist', 'Restaurant Supervisor']],
  ['Administration & Office', ['Office Administrator', 'Personal Assistant', 'Customer Service Officer', 'HR Officer']],
]

/**
 * Endings for an employer's name, usable after a prefix in the same way as the nouns of a
 * business. The 38 prefixes and 13 endings make 38 × 13 = 494 names. 'Pharmaceuticals' and
 * 'Schools' are also business nouns, so "Unity Schools" could come out as both an employer and a
 * listing with nothing linking the two. 'Construction Co.' brings its own full stop, which doubles
 * up if the name ends a sentence.
 */
export const COMPANY_WORDS = [
  'Logistics Ltd',
  'Foods Plc',
  'Technologies',
  'Energy Services',
  'Microfinance Bank',
  'Schools',
  'Hospitals',
  'Agro Allied Ltd',
  'Construction Co.',
  'Hotels & Suites',
  'Retail Ltd',
  'Pharmaceuticals',
  'Consulting Ltd',
]

/**
 * Headlines grouped under lower-case keys. The type accepts any string as a key, so a misspelt or
 * capitalised one, such as 'Business', compiles but finds undefined at run time. Every headline
 * holds {city} exactly once, which makes the same topic usable for many towns, and one begins with
 * it, so the town's name must arrive already capitalised. The business list has six entries and
 * the others five, so an index valid for one key can run past the end of another.
 */
export const ARTICLE_TOPICS: Record<string, string[]> = {
  business: [
    'How traders in {city} are switching to transfers and POS',
    'Five ways small businesses in {city} can cut their power costs',
    'What the new tax rules mean for shop owners in {city}',
    'Pricing in times of inflation: advice from {city} retailers',
    'Why more {city} businesses are listing online',
    'Getting a loan for your small business in {city}',
  ],
  entertainment: [
    'The best live music spots in {city} this season',
    'Nollywood comes to {city}: a week on set',
    '{city} comedy nights you should not miss',
    'Where to watch the big match in {city}',
    'A weekend guide to {city} for families',
  ],
  career: [
    'How to write a CV that gets noticed in {city}',
    'The jobs most in demand in {city} this year',
    'Interview tips from hiring managers in {city}',
    'Learning a trade in {city}: apprenticeships that pay',
    'Working remotely from {city}: what you need to know',
  ],
  lifestyle: [
    'Ten restaurants in {city} for a Sunday lunch',
    "A beginner's guide to running clubs in {city}",
    'Planning a wedding in {city} on a budget',
    'The markets of {city}: what to buy and where',
    'Healthy eating with local food in {city}',
  ],
  technology: [
    'Fibre internet reaches more homes in {city}',
    'Solar power for your home in {city}: costs and savings',
    'The start-ups building the future in {city}',
    'Keeping your phone safe from scams: advice for {city} users',
    'Coding schools in {city} compared',
  ],
}

/**
 * Body sentences shared by all the topics, so they stay general and name no subject. Their order
 * carries meaning: "Several of them" in the third sentence looks back to the business owners of
 * the first, and the last one reads as a closing. Shuffling or dropping sentences can leave "them"
 * pointing at nobody. Three of the seven hold {city}; the others come through a replacement
 * unchanged, so all of them can be put through the same step.
 */
export const ARTICLE_LINES = [
  'Business owners we spoke to in {city} agree that the last year has changed how they work.',
  'Customers now expect to find a phone number, opening hours and directions before they visit.',
  'Several of them told us that a good listing brought them new clients within weeks.',
  'Experts advise starting small, measuring what works and asking customers for feedback.',
  'Local associations in {city} also run free workshops for members every month.',
  'For many families, the change has meant planning spending more carefully.',
  'The next months will show whether the trend continues beyond {city}.',
]

/** The seven DUDI series: their titles are the category values the app sends. */
export const VIDEO_SERIES: [string, number, string[]][] = [
  [
    'Business Insights',
    18,
    [
      'Pricing for inflation',
      'Keeping your books in order',
      'Finding your first customers',
      'Registering with CAC',
      'Cash flow basics',
      'Hiring your first staff',
    ],
  ],
  [
    'Tech Talk',
    10,
    [
      'Choosing a laptop for work',
      'Solar inverters explained',
      'Protecting your WhatsApp',
      'Building a simple website',
      'Mobile money apps compared',
    ],
  ],
  ['Career Moves', 9, ['Acing the interview', 'Writing a strong CV', 'Negotiating your salary', 'From NYSC to first job']],
  ['Lifestyle Diaries', 8, ['A day at the market', 'Cooking ofada stew', 'Weekend in Calabar', 'Fitness on a budget']],
  ['Market Watch', 8, ['Food prices this month', 'Fuel and transport costs', 'The naira and your business', 'Property prices in Lagos']],
  [
    'Entrepreneur Stories',
    7,
    ['From roadside stall to supermarket', 'The tailor who went online', 'Building a bakery brand', 'A mechanic with a waiting list'],
  ],
  [
    'Community Spotlight',
    6,
    ['The school that feeds its pupils', 'Clean-up day in Yaba', 'A library in every ward', 'Youth football in Kano'],
  ],
]

/**
 * Bare titles with no series beside them. None equals a series title or an episode title in
 * VIDEO_SERIES, so matching on those seven category values does not find them; adding one of these
 * texts there as a series would blur that line.
 */
export const LATEST_ONLY_VIDEOS = ['DUDI Weekly Roundup', 'Directory Tips', 'Listing of the Week']
