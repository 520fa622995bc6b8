/*
 * Defines the demo business as documents with their full paths: configuration, stores, campaign
 * and service catalogues, and members. Small builders shape the repeated parts, and the constants
 * are put together once, when the module loads. Documents refer to each other by text such as
 * 'Campaigns::camp_bebe' or 'Stores::wendrow_faro', so renaming an id means changing each
 * reference to it as well. wendrowDemoBusiness returns everything a fresh store needs, while
 * demoAlertsFor builds the inbox separately because it depends on a sign-in.
 */
import { GeoPoint, Timestamp } from '../src/core/timestamp';
import type { DocumentData } from '../src/platform/store/documentStore';
import bannerCatalogue from './banners/banners.json' with { type: 'json' };

/** One document of the demo business, by its full path. */
export interface DemoDocument {
  /**
   * Collection and document id joined by a slash, as in 'Stores/wendrow_faro'. The seed tells
   * configuration from the rest by the start of this path.
   */
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * Both languages are required, so a text with a missing translation does not compile.
 */
type Text = { pt: string; en: string };

/**
 * The strings passed in this module end in Z, so the resulting instant does not depend on the time
 * zone of the machine.
 */
const at = (iso: string): Timestamp => Timestamp.fromDate(new Date(iso));
/**
 * Each banner exists once per language: 'campaign-baby' gives '/assets/demo/campaign-baby-pt.png'
 * and '/assets/demo/campaign-baby-en.png'. Both files have to be there, which the data tests
 * check.
 */
const banner = (name: string): Text => ({
  pt: `/assets/demo/${name}-pt.png`,
  en: `/assets/demo/${name}-en.png`,
});
/**
 * Title and body are placed in the markup as HTML, not as plain text, so characters such as '<' or
 * '&' in them have to be written as entities.
 */
const page = (title: Text, body: Text): DocumentData => ({
  html: {
    pt: `<html><body style="font-family:sans-serif;padding:16px"><h2>${title.pt}</h2><p>${body.pt}</p></body></html>`,
    en: `<html><body style="font-family:sans-serif;padding:16px"><h2>${title.en}</h2><p>${body.en}</p></body></html>`,
  },
});

/**
 * The stores in their listed order; Configs/Stores holds this same array. Each id needs a document
 * under Stores, and the catalogue documents add '_campaigns' or '_services' to it. A new store
 * therefore means an entry here as well as a record below.
 */
export const demoStoreIds = ['wendrow_lisboa', 'wendrow_porto', 'wendrow_coimbra', 'wendrow_faro'];

/**
 * The argument sets only the Monday to Friday hours. Saturday morning and the closed Sunday are
 * the same for every store that uses this helper.
 */
const weekdays = (hours: string): DocumentData[] => [
  {
    lable: { pt: 'Segunda a sexta', en: 'Monday to Friday' },
    timetable: { pt: hours, en: hours },
  },
  {
    lable: { pt: 'Sábado', en: 'Saturday' },
    timetable: { pt: '09:00 - 13:00', en: '09:00 - 13:00' },
  },
  { lable: { pt: 'Domingo', en: 'Sunday' }, timetable: { pt: 'Encerrado', en: 'Closed' } },
];

/**
 * The texts are in ordinary quotes, so '${client_number}' is not filled in here but stored
 * literally as a placeholder. With backticks it would be evaluated in this module, where no such
 * variable exists. The contact is passed as digits with the country code but no plus sign, unlike
 * mobile_phone.
 */
const orderByWhatsApp = (contact: string): DocumentData => ({
  action: {
    type: 'open_whatsapp',
    contact,
    content: {
      pt: 'Olá! Gostaria de fazer uma encomenda. Cliente n.º ${client_number}',
      en: 'Hello! I would like to place an order. Client no. ${client_number}',
    },
  },
});

/**
 * The records differ in which optional fields they carry, so a reader of them must cope with gaps.
 * Coimbra has no mobile phone and uses schedule in place of timetables, Faro has no land phone,
 * and only the Lisbon store has its own show page.
 */
const stores: DemoDocument[] = [
  {
    path: 'Stores/wendrow_lisboa',
    data: {
      id: 'wendrow_lisboa',
      name: { pt: 'Farmácia Wendrow Baixa', en: 'Wendrow Pharmacy Baixa' },
      coordinates: new GeoPoint(38.7107, -9.1393),
      address: { address: 'Rua Augusta 120', locality: 'Lisboa', zip_code: '1100-053 Lisboa' },
      land_phone: '+351213420118',
      mobile_phone: '+351912000118',
      email: 'baixa@wendrow.pt',
      // Page and account names on the networks, not addresses.
      facebook: 'farmaciawendrowbaixa',
      instagram: 'farmaciawendrowbaixa',
      timetables: weekdays('08:30 - 20:00'),
      order: orderByWhatsApp('351912000118'),
      tab: { icon: '/assets/demo/store-lisboa.png', title: { pt: 'Baixa', en: 'Baixa' } },
      show: page(
        { pt: 'Farmácia Wendrow Baixa', en: 'Wendrow Pharmacy Baixa' },
        {
          pt: 'No coração de Lisboa desde 1987. Atendimento farmacêutico, dermocosmética e serviços de saúde.',
          en: 'In the heart of Lisbon since 1987. Pharmacy advice, skin care and health services.',
        },
      ),
    },
  },
  {
    path: 'Stores/wendrow_porto',
    data: {
      id: 'wendrow_porto',
      name: { pt: 'Farmácia Wendrow Foz', en: 'Wendrow Pharmacy Foz' },
      coordinates: new GeoPoint(41.1525, -8.6753),
      address: {
        address: 'Avenida do Brasil 455',
        locality: 'Porto',
        zip_code: '4150-153 Porto',
      },
      land_phone: '+351226170455',
      mobile_phone: '+351932000455',
      email: 'foz@wendrow.pt',
      instagram: 'farmaciawendrowfoz',
      timetables: weekdays('09:00 - 19:30'),
      order: orderByWhatsApp('351932000455'),
      tab: { icon: '/assets/demo/store-porto.png', title: { pt: 'Foz', en: 'Foz' } },
    },
  },
  {
    path: 'Stores/wendrow_coimbra',
    data: {
      id: 'wendrow_coimbra',
      name: { pt: 'Farmácia Wendrow Sé Velha', en: 'Wendrow Pharmacy Sé Velha' },
      coordinates: new GeoPoint(40.2089, -8.4265),
      address: { address: 'Largo da Sé Velha 7', locality: '', zip_code: '3000-383 Coimbra' },
      land_phone: '+351239820007',
      email: 'sevelha@wendrow.pt',
      facebook: 'farmaciawendrowcoimbra',
      // An older record: opening hours kept under the former field name.
      schedule: weekdays('09:00 - 19:00'),
      order: {
        action: {
          type: 'open_email',
          email: 'sevelha@wendrow.pt',
          subject: { pt: 'Encomenda ${client_number}', en: 'Order ${client_number}' },
          content: { pt: 'Olá, gostaria de encomendar:', en: 'Hello, I would like to order:' },
        },
      },
      tab: { icon: '/assets/demo/store-coimbra.png', title: { pt: 'Sé Velha', en: 'Sé Velha' } },
    },
  },
  {
    path: 'Stores/wendrow_faro',
    data: {
      id: 'wendrow_faro',
      name: { pt: 'Farmácia Wendrow Marina', en: 'Wendrow Pharmacy Marina' },
      coordinates: new GeoPoint(37.0146, -7.9352),
      address: { address: 'Avenida da República 33', locality: 'Faro', zip_code: '8000-078 Faro' },
      mobile_phone: '+351962000033',
      email: 'marina@wendrow.pt',
      timetables: weekdays('09:00 - 20:00'),
      order: orderByWhatsApp('351962000033'),
      tab: { icon: '/assets/demo/store-faro.png', title: { pt: 'Marina', en: 'Marina' } },
    },
  },
];

/** The title drawn on each banner picture, which the banner's button is also called. */
const bannerTitles = new Map<string, Text>(
  bannerCatalogue.banners.map(({ name, title }) => [name, title]),
);

/**
 * Fails loudly on a picture name that the catalogue lacks. The campaign lists below call this
 * while the module loads, so one misspelt name stops the import itself instead of leaving a banner
 * without a title.
 */
function bannerTitle(picture: string): Text {
  const title = bannerTitles.get(picture);
  if (!title) throw new Error(`No banner picture "${picture}" in the catalogue`);
  return title;
}

/**
 * Builds one catalogue item, for services as well as campaigns, since both have the same shape.
 * The title always comes from the banner catalogue, so two items with the same picture, such as
 * camp_dermo and camp_porto_dermo, also share a title.
 */
const campaign = (id: string, picture: string, action?: DocumentData): DocumentData => {
  const index: DocumentData = { banner: banner(picture), title: bannerTitle(picture) };
  // Without an action the key is left out altogether, not stored as undefined.
  return { id, index: action ? { ...index, action } : index };
};

/**
 * The url field holds a value per language like the other texts; here both languages get the same
 * one.
 */
const openBrowser = (url: string): DocumentData => ({
  type: 'open_browser',
  url: { pt: url, en: url },
});
/**
 * The page name is text that nothing here verifies. 'Campaigns::Show::page_vitaminas' matches the
 * document Campaigns/page_vitaminas, while names beginning with 'InAppScreen::Show::' have no
 * document in this data.
 */
const showPage = (pageName: string): DocumentData => ({ type: 'open_app_page', page: pageName });

/**
 * One catalogue document per store, holding what the store can offer; the plans choose from it. A
 * reference such as 'Campaigns::camp_bebe' names the item but not its store, so item ids have to
 * be distinct across all the lists. The data tests reject a reference whose item is in no
 * catalogue.
 */
const campaigns: DemoDocument[] = [
  {
    path: 'Campaigns/wendrow_lisboa_campaigns',
    data: {
      id: 'wendrow_lisboa_campaigns',
      store_campaigns: [
        campaign(
          'camp_vitaminas',
          'campaign-vitamins',
          showPage('Campaigns::Show::page_vitaminas'),
        ),
        campaign('camp_solar', 'campaign-suncare', openBrowser('https://www.wendrow.pt/solar')),
        campaign('camp_dermo', 'campaign-dermo'),
      ],
    },
  },
  {
    path: 'Campaigns/wendrow_porto_campaigns',
    data: {
      id: 'wendrow_porto_campaigns',
      store_campaigns: [
        campaign('camp_bebe', 'campaign-baby', showPage('InAppScreen::Show::StoresScreen')),
        campaign('camp_porto_dermo', 'campaign-dermo'),
      ],
    },
  },
  {
    path: 'Campaigns/wendrow_coimbra_campaigns',
    data: {
      id: 'wendrow_coimbra_campaigns',
      store_campaigns: [campaign('camp_cabelo', 'campaign-hair')],
    },
  },
  {
    path: 'Campaigns/wendrow_faro_campaigns',
    data: {
      id: 'wendrow_faro_campaigns',
      store_campaigns: [
        campaign('camp_verao', 'campaign-summer', openBrowser('https://www.wendrow.pt/verao')),
      ],
    },
  },
  {
    // A page opened by an action, not a store's campaign list.
    path: 'Campaigns/page_vitaminas',
    data: {
      show: page(
        { pt: 'Vitaminas de outono', en: 'Autumn vitamins' },
        {
          pt: '20% de desconto em vitamina C e D até 30 de novembro. Pergunte ao seu farmacêutico.',
          en: '20% off vitamins C and D until 30 November. Ask your pharmacist.',
        },
      ),
    },
  },
];

/**
 * This is the action itself, ready to be passed to campaign, whereas orderByWhatsApp wraps its
 * action in an outer object. The contact is the Lisbon store's number, so a change to that number
 * has to be made here too.
 */
const whatsAppBooking: DocumentData = {
  type: 'open_whatsapp',
  contact: '351912000118',
  content: {
    pt: 'Olá! Quero marcar uma consulta de nutrição. Cliente n.º ${client_number}',
    en: 'Hello! I would like to book a nutrition consultation. Client no. ${client_number}',
  },
};

/**
 * Laid out like the campaign catalogues, with store_services as the list field. An item may be
 * missing from servicesPlan and still be used: serv_faro_entrega is not in that plan, but one
 * member has it as a highlight.
 */
const services: DemoDocument[] = [
  {
    path: 'Services/wendrow_lisboa_services',
    data: {
      id: 'wendrow_lisboa_services',
      store_services: [
        campaign('serv_tensao', 'service-blood-pressure', showPage('Services::Show::page_tensao')),
        campaign('serv_vacinacao', 'service-vaccination'),
        campaign('serv_nutricao', 'service-nutrition', whatsAppBooking),
      ],
    },
  },
  {
    path: 'Services/wendrow_porto_services',
    data: {
      id: 'wendrow_porto_services',
      store_services: [
        campaign('serv_porto_colesterol', 'service-cholesterol'),
        campaign('serv_porto_entrega', 'service-home-delivery'),
      ],
    },
  },
  {
    path: 'Services/wendrow_coimbra_services',
    data: {
      id: 'wendrow_coimbra_services',
      store_services: [campaign('serv_coimbra_tensao', 'service-blood-pressure')],
    },
  },
  {
    path: 'Services/wendrow_faro_services',
    data: {
      id: 'wendrow_faro_services',
      store_services: [
        campaign('serv_faro_vacinacao', 'service-vaccination'),
        campaign('serv_faro_entrega', 'service-home-delivery'),
      ],
    },
  },
  {
    path: 'Services/page_tensao',
    data: {
      show: page(
        { pt: 'Medição da tensão arterial', en: 'Blood pressure check' },
        {
          pt: 'Gratuito para membros, sem marcação, todos os dias úteis.',
          en: 'Free for members, no appointment needed, every weekday.',
        },
      ),
    },
  },
];

/**
 * The services listed for each store, in the order the service tests expect. It becomes the data
 * of Configs/Services and is the same for members and guests. Entries are full references, so a
 * campaign can be listed among the services, as camp_verao is for Faro.
 */
const servicesPlan: DocumentData = {
  stores: [
    {
      id: 'Stores::wendrow_lisboa',
      services: ['Services::serv_tensao', 'Services::serv_vacinacao', 'Services::serv_nutricao'],
    },
    {
      id: 'Stores::wendrow_porto',
      services: ['Services::serv_porto_colesterol', 'Services::serv_porto_entrega'],
    },
    { id: 'Stores::wendrow_coimbra', services: ['Services::serv_coimbra_tensao'] },
    {
      id: 'Stores::wendrow_faro',
      services: ['Services::serv_faro_vacinacao', 'Campaigns::camp_verao'],
    },
  ],
};

/**
 * What a visitor without an account is offered. It is embedded in the UnauthenticatedUser section
 * of the settings and has the same shape as a member's campaigns field. Only two stores are
 * listed, so a guest gets two campaign groups.
 */
const guestPlan: DocumentData = {
  stores: [
    {
      id: 'Stores::wendrow_lisboa',
      campaigns: ['Campaigns::camp_vitaminas', 'Campaigns::camp_solar'],
    },
    { id: 'Stores::wendrow_porto', campaigns: ['Campaigns::camp_bebe'] },
  ],
};

/**
 * The three arguments are all booleans, so a swapped order would still compile: SMS, e-mails,
 * profiling. Push notifications and the privacy policy are accepted in every record made here.
 */
const consents = (sms: boolean, emails: boolean, profiling: boolean): DocumentData => ({
  check_push_notifications: true,
  check_sms: sms,
  check_emails: emails,
  check_profiling: profiling,
  check_privacy_policy: true,
});

/**
 * These documents also mark a store as seeded: seedDemoBusinessIfEmpty skips a store in which
 * Configs has any document, and writes this group last. The UnauthenticatedUser section repeats
 * the fields of a member record, so a field added to member may be needed there too. Tests rely on
 * min_version being 2.
 */
const configs: DemoDocument[] = [
  {
    path: 'Configs/Settings',
    data: {
      Version: { min_version: 2 },
      Display: { balance_unit: 'euros', available_balance_unit: 'euros' },
      TestConfigs: { tester_emails: ['rui.almeida@example.pt'] },
      HelpScreen: {
        show: {
          content: {
            pt: [
              '+351 213 420 100',
              'Dias úteis, das 09:00 às 19:00',
              'Precisa de ajuda com o seu cartão Wendrow? Ligue-nos ou escreva-nos.',
              '',
              'Prefere escrever? Envie-nos um e-mail.',
            ],
            en: [
              '+351 213 420 100',
              'Weekdays, 9 am to 7 pm',
              'Need help with your Wendrow card? Call or write to us.',
              '',
              'Rather write? Send us an e-mail.',
            ],
          },
        },
        email: {
          contacts: ['apoio@wendrow.pt'],
          content: {
            pt: 'Olá, preciso de ajuda com a aplicação Wendrow:\n\n',
            en: 'Hello, I need help with the Wendrow app:\n\n',
          },
        },
      },
      UnauthenticatedUser: {
        address: {},
        balances: {},
        campaigns: guestPlan,
        card_numbers: [],
        client_number: '',
        compact_name: 'Visitante',
        created_at: at('2024-01-01T00:00:00Z'),
        updated_at: at('2024-01-01T00:00:00Z'),
        emails: [],
        international_phones: [],
        job: 'Desconhecido',
        land_phones: [],
        mobile_phones: [],
        name: 'Visitante',
        sex: { pt: 'Desconhecido', en: 'Unknown' },
        vat_numbers: [],
        highlights: ['Campaigns::camp_vitaminas', 'Services::serv_tensao'],
        default_store: 'Stores::wendrow_lisboa',
        rgpd: {},
      },
    },
  },
  { path: 'Configs/Stores', data: { stores: demoStoreIds } },
  { path: 'Configs/Services', data: servicesPlan },
  {
    path: 'Configs/PreWelcomeScreen',
    data: {
      show: {
        title: { pt: 'Bem-vindo às Farmácias Wendrow', en: 'Welcome to Wendrow Pharmacies' },
        content: {
          pt: 'Com o cartão Wendrow acumula saldo em cada compra, recebe campanhas exclusivas e acompanha os serviços da sua farmácia. Ao continuar aceita os termos de utilização.',
          en: 'With the Wendrow card you earn credit on every purchase, get exclusive campaigns and follow your pharmacy’s services. By continuing you accept the terms of use.',
        },
      },
    },
  },
  {
    path: 'Configs/BecomeAUserScreen',
    data: {
      show: page(
        { pt: 'Adira ao cartão Wendrow', en: 'Join the Wendrow card' },
        {
          pt: 'Peça o seu cartão em qualquer Farmácia Wendrow. É gratuito e começa a acumular saldo no mesmo dia.',
          en: 'Ask for your card at any Wendrow Pharmacy. It is free and you start earning the same day.',
        },
      ),
    },
  },
];

/**
 * What differs from member to member; the member function derives or defaults the remaining
 * fields.
 */
interface MemberSeed {
  readonly id: string;
  readonly name: string;
  readonly compactName: string;
  /**
   * Digits only. It is also the source of the card number, which has thirteen digits as long as
   * this has at most twelve.
   */
  readonly clientNumber: string;
  /**
   * Full international numbers starting with +351. They serve as the sign-in phones too; an empty
   * list gives a member with no phone to sign in with.
   */
  readonly phones: string[];
  /**
   * Written in lower case, which the data tests insist on.
   */
  readonly emails: string[];
  /**
   * The bare store id, such as 'wendrow_porto'; the 'Stores::' prefix is added when the record is
   * built.
   */
  readonly store: string;
  /**
   * Fields that replace the defaults or add to them, under the names used in the stored document.
   */
  readonly data: DocumentData;
}

/**
 * Builds a complete member record, so that every field a reader expects is present even when the
 * seed says nothing about it. Client number '100234' is padded to '000000100234' and gets a
 * leading 2, giving card number '2000000100234'. The mobile phones are the same numbers without
 * +351. The seed's data is spread last and only at the top level: a given campaigns or balances
 * object replaces the default whole, it is not merged into it.
 */
const member = (seed: MemberSeed): DemoDocument => ({
  path: `Users/${seed.id}`,
  data: {
    name: seed.name,
    compact_name: seed.compactName,
    client_number: seed.clientNumber,
    card_numbers: [`2${seed.clientNumber.padStart(12, '0')}`],
    login_mobile_phones: seed.phones,
    mobile_phones: seed.phones.map((phone) => phone.replace('+351', '')),
    international_phones: seed.phones,
    land_phones: [],
    emails: seed.emails,
    vat_numbers: [],
    job: 'Desconhecido',
    sex: { pt: 'Desconhecido', en: 'Unknown' },
    address: {},
    balances: {},
    campaigns: { stores: [] },
    highlights: [],
    default_store: `Stores::${seed.store}`,
    rgpd: consents(false, false, false),
    created_at: at('2023-03-14T10:00:00Z'),
    updated_at: at('2025-11-02T09:30:00Z'),
    ...seed.data,
  },
});

/**
 * Both parts are finished display texts, not a date and an amount. Each language is formatted by
 * hand, as in '2,50 €' and '€2.50', so nothing can be calculated from them.
 */
const expiration = (date: Text, value: Text): DocumentData => ({ lable: date, value });

/**
 * The ids and sign-in details, kept apart from the records so that tests can use them without
 * searching the documents. Because of as const, the entry without a phone has no phone property in
 * its type either, and reading one is a compile error.
 */
export const demoMembers = {
  ana: { id: 'user_ana_martins', phone: '+351912345678', email: 'ana.martins@example.pt' },
  joao: { id: 'user_joao_costa', phone: '+351936543210', email: 'joao.costa@example.pt' },
  maria: {
    id: 'user_maria_fernandes',
    phone: '+351965551234',
    email: 'maria.fernandes@example.com',
  },
  rui: { id: 'user_rui_almeida', email: 'rui.almeida@example.pt' },
} as const;

/**
 * The members cover different shapes of record. Birth dates come with a time, without one, or not
 * at all; one member keeps the empty balances and the default consents; only the first has pontos,
 * at 100 to the euro (12.5 and 1250, 10 and 1000). The e-mail of the last one is also listed under
 * tester_emails in the settings, so the two change together.
 */
const users: DemoDocument[] = [
  member({
    id: demoMembers.ana.id,
    name: 'Ana Sofia Martins',
    compactName: 'Ana Martins',
    clientNumber: '100234',
    phones: [demoMembers.ana.phone],
    emails: [demoMembers.ana.email],
    store: 'wendrow_lisboa',
    data: {
      address: {
        address: 'Rua dos Fanqueiros 45, 2.º esq.',
        locality: 'Lisboa',
        zip_code: '1100-231',
      },
      birth_date: '1986-04-12',
      job: 'Professora',
      sex: { pt: 'Feminino', en: 'Female' },
      vat_numbers: ['245871236'],
      land_phones: ['+351218870045'],
      balances: {
        current: { euros: 12.5, pontos: 1250 },
        available: {
          euros: 10,
          pontos: 1000,
          note: {
            pt: 'O saldo disponível pode ser usado a partir de 10 €.',
            en: 'Available credit can be used from €10.',
          },
        },
        earned: 37.8,
        expirations: [
          expiration(
            { pt: 'Expira a 31/03/2027', en: 'Expires on 31/03/2027' },
            { pt: '2,50 €', en: '€2.50' },
          ),
          expiration(
            { pt: 'Expira a 30/06/2027', en: 'Expires on 30/06/2027' },
            { pt: '4,00 €', en: '€4.00' },
          ),
        ],
      },
      campaigns: {
        stores: [
          {
            id: 'Stores::wendrow_lisboa',
            campaigns: [
              'Campaigns::camp_vitaminas',
              'Campaigns::camp_dermo',
              'Services::serv_nutricao',
            ],
          },
          { id: 'Stores::wendrow_porto', campaigns: ['Campaigns::camp_bebe'] },
          { id: 'Stores::wendrow_faro', campaigns: ['Campaigns::camp_verao'] },
        ],
      },
      highlights: ['Campaigns::camp_vitaminas', 'Services::serv_tensao', 'Campaigns::camp_verao'],
      rgpd: consents(true, true, false),
    },
  }),
  member({
    id: demoMembers.joao.id,
    name: 'João Pedro Costa',
    compactName: 'João Costa',
    clientNumber: '100871',
    phones: [demoMembers.joao.phone],
    emails: [demoMembers.joao.email],
    store: 'wendrow_porto',
    data: {
      address: { address: 'Rua do Passeio Alegre 210', locality: 'Porto', zip_code: '4150-570' },
      birth_date: '1972-11-03T00:00:00',
      job: 'Engenheiro',
      sex: { pt: 'Masculino', en: 'Male' },
      balances: {
        current: { euros: 48.2 },
        available: {
          euros: 40,
          note: { pt: 'Válido em todas as lojas.', en: 'Valid in every store.' },
        },
        earned: 112.4,
        expirations: [
          expiration(
            { pt: 'Expira a 31/01/2027', en: 'Expires on 31/01/2027' },
            { pt: '8,20 €', en: '€8.20' },
          ),
        ],
      },
      campaigns: {
        stores: [
          {
            id: 'Stores::wendrow_porto',
            campaigns: ['Campaigns::camp_bebe', 'Campaigns::camp_porto_dermo'],
          },
          { id: 'Stores::wendrow_lisboa', campaigns: ['Campaigns::camp_solar'] },
        ],
      },
      highlights: ['Campaigns::camp_bebe', 'Services::serv_porto_colesterol'],
      rgpd: consents(false, true, true),
    },
  }),
  member({
    id: demoMembers.maria.id,
    name: 'Maria Helena Fernandes',
    compactName: 'Maria Fernandes',
    clientNumber: '101502',
    phones: [demoMembers.maria.phone],
    emails: [demoMembers.maria.email],
    store: 'wendrow_coimbra',
    data: {
      address: { address: 'Rua Ferreira Borges 88', locality: 'Coimbra', zip_code: '3000-180' },
      campaigns: {
        stores: [{ id: 'Stores::wendrow_coimbra', campaigns: ['Campaigns::camp_cabelo'] }],
      },
      highlights: ['Campaigns::camp_cabelo'],
    },
  }),
  member({
    id: demoMembers.rui.id,
    name: 'Rui Miguel Almeida',
    compactName: 'Rui Almeida',
    clientNumber: '102044',
    phones: [],
    emails: [demoMembers.rui.email],
    store: 'wendrow_faro',
    data: {
      address: { address: 'Rua de Santo António 12', locality: 'Faro', zip_code: '8000-283' },
      job: 'Farmacêutico',
      sex: { pt: 'Masculino', en: 'Male' },
      balances: {
        current: { euros: 3.1 },
        available: {
          euros: 0,
          note: { pt: 'Ainda sem saldo disponível.', en: 'No credit available yet.' },
        },
        earned: 3.1,
        expirations: [],
      },
      campaigns: {
        stores: [
          { id: 'Stores::wendrow_faro', campaigns: ['Campaigns::camp_verao'] },
          { id: 'Stores::wendrow_lisboa', campaigns: ['Campaigns::camp_vitaminas'] },
        ],
      },
      highlights: ['Campaigns::camp_verao', 'Services::serv_faro_entrega'],
      rgpd: consents(true, true, true),
    },
  }),
];

/** Where an alert goes: the sign-in's authentication user id and the session device id. */
export interface AlertAddress {
  /**
   * Stored as uid in each alert.
   */
  readonly uid: string;
  /**
   * Stored as device_id in each alert.
   */
  readonly deviceId: string;
}

/**
 * The demo inbox for one sign-in. Alerts are addressed to an authentication user and an install,
 * which only exist once someone signs in, so the console (or a test) calls this with them.
 */
export function demoAlertsFor(address: AlertAddress, prefix = 'demo_alert'): DemoDocument[] {
  // Creates an unread, undeleted alert for the address. The given fields are spread last, so
  // is_read or is_deleted in them overrides the default, and so would an id or uid.
  const alert = (suffix: string, created: string, fields: DocumentData): DemoDocument => {
    // The default prefix and 'welcome' give 'demo_alert_welcome', used both in the path and as the
    // id field. Two calls with the same prefix yield the same paths even for different sign-ins,
    // so writing the second set would replace the first. Inboxes that are to exist side by side
    // need different prefixes.
    const id = `${prefix}_${suffix}`;
    return {
      path: `Alerts/${id}`,
      data: {
        id,
        uid: address.uid,
        device_id: address.deviceId,
        created_at: at(created),
        is_read: false,
        is_deleted: false,
        ...fields,
      },
    };
  };
  // The four cover the states of an inbox: read, unread with its own page, unread leading to an
  // app screen, and deleted. The vitamins action repeats the prefix so that it names its own
  // document, 'Alerts::Show::demo_alert_vitamins' by default; its suffix has to change in both
  // places. The list is not in date order, as the deleted alert is the oldest but comes last.
  return [
    alert('welcome', '2025-11-02T09:00:00Z', {
      is_read: true,
      index: {
        title: { pt: 'Bem-vindo ao cartão Wendrow', en: 'Welcome to the Wendrow card' },
        subtitle: { pt: 'Já pode acumular saldo.', en: 'You can start earning credit now.' },
      },
    }),
    alert('vitamins', '2025-11-10T10:00:00Z', {
      index: {
        title: { pt: 'Vitaminas com 20% de desconto', en: '20% off vitamins' },
        subtitle: { pt: 'Até 30 de novembro.', en: 'Until 30 November.' },
        action: showPage('Alerts::Show::' + `${prefix}_vitamins`),
      },
      show: page(
        { pt: 'Vitaminas de outono', en: 'Autumn vitamins' },
        { pt: 'Vitamina C e D com 20% de desconto.', en: 'Vitamins C and D at 20% off.' },
      ),
    }),
    alert('balance', '2025-11-12T18:30:00Z', {
      index: {
        title: { pt: 'Tem saldo a expirar', en: 'Some credit is expiring' },
        subtitle: { pt: 'Veja os seus movimentos.', en: 'See your balance.' },
        action: showPage('InAppScreen::Show::User::PointsPage'),
      },
    }),
    alert('old_promo', '2025-10-01T08:00:00Z', {
      is_deleted: true,
      index: { title: { pt: 'Campanha terminada', en: 'Campaign ended' } },
    }),
  ];
}

/** The whole demo business, minus the per-sign-in alerts. */
export function wendrowDemoBusiness(): DemoDocument[] {
  // The array is new on each call, but the documents in it are the shared module constants, so a
  // caller that changed one would change it for all later calls. The order carries no meaning for
  // seeding, where both functions pick out the configuration and write it last themselves.
  return [...configs, ...stores, ...campaigns, ...services, ...users];
}
