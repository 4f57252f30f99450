/**
 * Writes devserver/seed/seed.json: interests, publishers, accounts, posts with their likes,
 * comments, follows and bookmarks, YouTube manifests, dev sign-in accounts and places.
 * Deterministic: the same script always writes the same file.
 *
 *   npx tsx devserver/seed/make-seed.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { LANGUAGES, type Lang } from '../src/config';
import type {
  CommentRecord,
  InterestRecord,
  MlClassProbs,
  PublisherRecord,
  SeedData,
  SeedPost,
  UserId,
  UserRecord,
  YoutubeVideo,
} from '../src/records';

// ---------------------------------------------------------------- deterministic randomness

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = mulberry32(20250601);
const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
function token(length: number, alphabet: string): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(rand() * alphabet.length)];
  return out;
}
const hex = (n: number) => token(n, '0123456789abcdef');
const lowerAlnum = (n: number) => token(n, 'abcdefghijklmnopqrstuvwxyz0123456789');
const ytAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** A probability with a fraction part (never a whole number), three decimals. */
const prob = () => Math.round((0.011 + rand() * 0.95) * 1000) / 1000;
function sample<T>(items: readonly T[], count: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length) out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  return out;
}

// ---------------------------------------------------------------- interests

const interestNames: [string, string[]][] = [
  ['politics', ['Politics', 'राजनीति', 'రాజకీయాలు', 'அரசியல்', 'രാഷ്ട്രീയം', 'राजकारण', 'রাজনীতি', 'રાજકારણ', 'ರಾಜಕೀಯ']],
  ['sports', ['Sports', 'खेल', 'క్రీడలు', 'விளையாட்டு', 'കായികം', 'क्रीडा', 'খেলা', 'રમતગમત', 'ಕ್ರೀಡೆ']],
  ['entertainment', ['Entertainment', 'मनोरंजन', 'వినోదం', 'பொழுதுபோக்கு', 'വിനോദം', 'मनोरंजन', 'বিনোদন', 'મનોરંજન', 'ಮನರಂಜನೆ']],
  ['business', ['Business', 'व्यापार', 'వ్యాపారం', 'வணிகம்', 'ബിസിനസ്', 'व्यवसाय', 'ব্যবসা', 'વ્યાપાર', 'ವ್ಯಾಪಾರ']],
  ['technology', ['Technology', 'तकनीक', 'సాంకేతికత', 'தொழில்நுட்பம்', 'സാങ്കേതികവിദ്യ', 'तंत्रज्ञान', 'প্রযুক্তি', 'ટેકનોલોજી', 'ತಂತ್ರಜ್ಞಾನ']],
  ['health', ['Health', 'स्वास्थ्य', 'ఆరోగ్యం', 'ஆரோக்கியம்', 'ആരോഗ്യം', 'आरोग्य', 'স্বাস্থ্য', 'આરોગ્ય', 'ಆರೋಗ್ಯ']],
  ['education', ['Education', 'शिक्षा', 'విద్య', 'கல்வி', 'വിദ്യാഭ്യാസം', 'शिक्षण', 'শিক্ষা', 'શિક્ષણ', 'ಶಿಕ್ಷಣ']],
  ['travel', ['Travel', 'यात्रा', 'ప్రయాణం', 'பயணம்', 'യാത്ര', 'प्रवास', 'ভ্রমণ', 'પ્રવાસ', 'ಪ್ರವಾಸ']],
  ['food', ['Food', 'भोजन', 'ఆహారం', 'உணவு', 'ഭക്ഷണം', 'खाद्य', 'খাবার', 'ભોજન', 'ಆಹಾರ']],
  ['science', ['Science', 'विज्ञान', 'విజ్ఞానం', 'அறிவியல்', 'ശാസ്ത്രം', 'विज्ञान', 'বিজ্ঞান', 'વિજ્ઞાન', 'ವಿಜ್ಞಾನ']],
  ['environment', ['Environment', 'पर्यावरण', 'పర్యావరణం', 'சுற்றுச்சூழல்', 'പരിസ്ഥിതി', 'पर्यावरण', 'পরিবেশ', 'પર્યાવરણ', 'ಪರಿಸರ']],
  ['crime', ['Crime', 'अपराध', 'నేరాలు', 'குற்றம்', 'കുറ്റകൃത്യം', 'गुन्हे', 'অপরাধ', 'ગુનાખોરી', 'ಅಪರಾಧ']],
];
const interests: InterestRecord[] = interestNames.map(([key, names]) => ({
  key_id: key,
  names: Object.fromEntries(LANGUAGES.map((lang, i) => [lang, names[i]])) as Record<Lang, string>,
  icon: key,
}));

// ---------------------------------------------------------------- publishers

function publisher(
  id: string,
  fullname: string,
  username: string,
  platform: string,
  avatar: string,
  domain: string,
  description: string,
  joining: string,
  followers: number,
): PublisherRecord {
  return {
    publisher_id: id,
    username,
    fullname,
    profile_pic: `/media/avatars/${avatar}.png`,
    platform,
    description,
    contact_us: `https://${domain}/contact`,
    publisher_website: `https://${domain}`,
    joining_date: joining,
    followers,
    following: int(3, 60),
    tweets: platform === 'twitter' ? int(2000, 90000) : 0,
    ml_popularity_score: int(40, 99),
    frequency_score: int(1, 20),
    is_verified: rand() < 0.7,
    is_private: false,
    is_visible: true,
  };
}

const publishers: PublisherRecord[] = [
  publisher(
    'pub_deccan_pulse',
    'Deccan Pulse',
    'deccanpulse',
    'news',
    'deccan-pulse',
    'deccanpulse.example.in',
    'City and state news from Bengaluru and the Deccan, every morning.',
    '2019-03-14',
    184200,
  ),
  publisher(
    'pub_samachar_dhara',
    'Samachar Dhara',
    'samachardhara',
    'youtube',
    'samachar-dhara',
    'samachardhara.example.in',
    'हिंदी में देश-दुनिया की ताज़ा ख़बरें, हर घंटे।',
    '2018-07-02',
    1250000,
  ),
  publisher(
    'pub_godavari_vaarthalu',
    'Godavari Vaarthalu',
    'godavarivaarthalu',
    'news',
    'godavari-vaarthalu',
    'godavarivaarthalu.example.in',
    'తెలుగు రాష్ట్రాల తాజా వార్తలు.',
    '2020-01-20',
    96500,
  ),
  publisher(
    'pub_kaveri_seithigal',
    'Kaveri Seithigal',
    'kaveriseithigal',
    'news',
    'kaveri-seithigal',
    'kaveriseithigal.example.in',
    'தமிழகத்தின் முக்கிய செய்திகள்.',
    '2019-11-05',
    243000,
  ),
  publisher(
    'pub_periyar_newsline',
    'Periyar Newsline',
    'periyarnewsline',
    'news',
    'periyar-newsline',
    'periyarnewsline.example.in',
    'കേരളത്തിലെ വാർത്തകൾ, വേഗത്തിൽ.',
    '2021-04-11',
    58200,
  ),
  publisher(
    'pub_sahyadri_batmya',
    'Sahyadri Batmya',
    'sahyadribatmya',
    'news',
    'sahyadri-batmya',
    'sahyadribatmya.example.in',
    'महाराष्ट्रातील ताज्या बातम्या.',
    '2020-08-15',
    132000,
  ),
  publisher(
    'pub_hooghly_khobor',
    'Hooghly Khobor',
    'hooghlykhobor',
    'news',
    'hooghly-khobor',
    'hooghlykhobor.example.in',
    'বাংলার খবর, সবার আগে।',
    '2019-05-25',
    310500,
  ),
  publisher(
    'pub_sabarmati_varta',
    'Sabarmati Varta',
    'sabarmativarta',
    'news',
    'sabarmati-varta',
    'sabarmativarta.example.in',
    'ગુજરાતના તાજા સમાચાર.',
    '2021-01-26',
    74900,
  ),
  publisher(
    'pub_malnad_suddi',
    'Malnad Suddi',
    'malnadsuddi',
    'news',
    'malnad-suddi',
    'malnadsuddi.example.in',
    'ಕರ್ನಾಟಕದ ಇಂದಿನ ಸುದ್ದಿಗಳು.',
    '2020-11-01',
    88100,
  ),
  publisher(
    'pub_citydesk_india',
    'CityDesk India',
    'citydeskindia',
    'twitter',
    'citydesk-india',
    'citydesk.example.in',
    'Short updates from Indian cities: traffic, weather, civic news.',
    '2017-09-09',
    999999,
  ),
  publisher(
    'pub_monsoon_tech',
    'Monsoon Tech Talk',
    'monsoontech',
    'youtube',
    'monsoon-tech',
    'monsoontech.example.in',
    'Two-minute explainers on the tech India uses every day.',
    '2022-02-02',
    45000,
  ),
];
const regional: Record<Lang, string> = {
  en: 'pub_deccan_pulse',
  hi: 'pub_samachar_dhara',
  te: 'pub_godavari_vaarthalu',
  ta: 'pub_kaveri_seithigal',
  ml: 'pub_periyar_newsline',
  mr: 'pub_sahyadri_batmya',
  bn: 'pub_hooghly_khobor',
  gu: 'pub_sabarmati_varta',
  kn: 'pub_malnad_suddi',
};

// ---------------------------------------------------------------- accounts

const created = '2025-01-10T09:00:00.000Z';
function user(
  id: UserId,
  idType: UserRecord['id_type'],
  identity: string,
  name: string,
  email: string,
  phone: string,
  avatar: string,
  userInterests: string[],
  language: string[],
  isPublisher = false,
): UserRecord {
  return {
    user_id: id,
    id_type: idType,
    identity,
    device_id: idType === 'device_id' ? identity : `seed-device-${String(id)}`,
    email,
    birthday: '',
    country_code: 'in',
    dialling_code: phone ? '+91' : '',
    first_name: name,
    last_name: name,
    phone_number: phone,
    profile_pic: avatar ? `/media/avatars/${avatar}.png` : '',
    push_token: '',
    interests: userInterests,
    language,
    location: idType === 'device_id' ? '' : { lat: 12.9716, long: 77.5946 },
    is_publisher: isPublisher,
    createdAt: created,
    updatedAt: created,
  };
}

const asha = user(
  100001,
  'email',
  'asha.verma@example.com',
  'Asha Verma',
  'asha.verma@example.com',
  '9812345671',
  'asha-verma',
  ['technology', 'sports', 'travel'],
  ['en', 'hi'],
);
const rohan = user(
  100002,
  'email',
  'rohan.das@example.com',
  'Rohan Das',
  'rohan.das@example.com',
  '9830012345',
  'rohan-das',
  ['politics', 'business', 'sports'],
  ['en', 'bn'],
  true,
);
const nikhil = user(
  100003,
  'email',
  'nikhil.rao@example.com',
  'Nikhil Rao',
  'nikhil.rao@example.com',
  '9900123456',
  'nikhil-rao',
  ['technology', 'science', 'education'],
  ['en', 'kn'],
);
const priya = user(
  100004,
  'number',
  '9876543210',
  'Priya Sharma',
  'priya.sharma@example.com',
  '9876543210',
  'priya-sharma',
  ['health', 'entertainment', 'food'],
  ['hi', 'en'],
);
const audienceNames = [
  'Arjun Mehta',
  'Sneha Kulkarni',
  'Farhan Qureshi',
  'Lakshmi Narayanan',
  'Deepa Menon',
  'Vikram Chauhan',
  'Ananya Bose',
  'Karthik Reddy',
  'Pooja Patel',
  'Suresh Gowda',
];
const audience = audienceNames.map((name, i) =>
  user(
    100005 + i,
    'email',
    `reader${String(i + 1).padStart(2, '0')}@example.com`,
    name,
    `reader${String(i + 1).padStart(2, '0')}@example.com`,
    '',
    'audience',
    sample(
      interests.map((x) => x.key_id),
      3,
    ),
    ['en'],
  ),
);
const guests = [
  user('g_seedguest01', 'device_id', 'seed-guest-device-1', '', '', '', '', ['sports', 'travel', 'food'], ['en']),
  user('g_seedguest02', 'device_id', 'seed-guest-device-2', '', '', '', '', ['politics', 'crime', 'business'], ['hi']),
];
const users: UserRecord[] = [asha, rohan, nikhil, priya, ...audience, ...guests];
const likers: UserId[] = [...audience, ...guests].map((u) => u.user_id);
const creators = [asha, rohan, nikhil, priya, audience[0], audience[1], audience[3]];

// ---------------------------------------------------------------- posts

type Platform = 'news' | 'youtube' | 'twitter' | 'user';
interface Story {
  platform: Platform;
  title: string;
  interests: string[];
  tags?: string[];
}

const stories: Record<Lang, Story[]> = {
  en: [
    {
      platform: 'news',
      title: 'Metro Phase 3 trial runs begin in Bengaluru ahead of the monsoon deadline',
      interests: ['travel', 'business'],
      tags: ['metro', 'bengaluru'],
    },
    {
      platform: 'news',
      title: 'Heavy rain alert for coastal Karnataka and Goa for the next 48 hours',
      interests: ['environment'],
      tags: ['rain', 'weather'],
    },
    {
      platform: 'youtube',
      title: 'How UPI Lite works offline: a two-minute explainer',
      interests: ['technology', 'business'],
      tags: ['upi', 'payments'],
    },
    {
      platform: 'youtube',
      title: 'India clinch the series with a last-over six in Chennai',
      interests: ['sports'],
      tags: ['cricket'],
    },
    {
      platform: 'twitter',
      title:
        'BREAKING: The state election commission has announced that polling for 1,200 urban local bodies will be held in two phases next month, with counting scheduled for the first week of the month after. #LocalPolls',
      interests: ['politics'],
      tags: ['elections'],
    },
    {
      platform: 'twitter',
      title:
        'Traffic diverted on Outer Ring Road after a water main burst near Marathahalli; commuters advised to use Sarjapur Road.',
      interests: ['travel'],
      tags: ['traffic'],
    },
    {
      platform: 'news',
      title: 'City hospitals report a rise in dengue cases; civic body steps up fogging drive',
      interests: ['health'],
      tags: ['dengue', 'health'],
    },
    {
      platform: 'user',
      title: 'Morning walk at Cubbon Park - the gulmohars are in full bloom',
      interests: ['travel', 'environment'],
      tags: ['cubbonpark'],
    },
    {
      platform: 'twitter',
      title:
        'Scientists at an IIT lab say their low-cost water filter made from coconut husk removed over 90 per cent of microplastics in tests, and they plan village trials in Kerala and Tamil Nadu this winter.',
      interests: ['science', 'environment'],
      tags: ['science', 'water'],
    },
    {
      platform: 'news',
      title: 'Police bust online job scam racket; 14 arrested in Hyderabad',
      interests: ['crime'],
      tags: ['cybercrime'],
    },
  ],
  hi: [
    {
      platform: 'news',
      title: 'दिल्ली में प्रदूषण बढ़ा, स्कूलों में दो दिन की छुट्टी घोषित',
      interests: ['environment', 'education'],
      tags: ['delhi', 'pollution'],
    },
    {
      platform: 'youtube',
      title: 'बजट 2025: मध्यम वर्ग को आयकर में कितनी राहत मिली?',
      interests: ['business', 'politics'],
      tags: ['budget'],
    },
    {
      platform: 'youtube',
      title: 'आईपीएल नीलामी में युवा खिलाड़ियों पर करोड़ों की बोली',
      interests: ['sports'],
      tags: ['ipl', 'cricket'],
    },
    {
      platform: 'twitter',
      title:
        'मौसम विभाग ने अगले तीन दिनों तक उत्तर प्रदेश, बिहार और झारखंड के कई जिलों में घने कोहरे की चेतावनी जारी की है; यात्रियों को सलाह दी गई है कि वे ट्रेन और उड़ान की स्थिति देखकर ही घर से निकलें।',
      interests: ['environment', 'travel'],
      tags: ['kohra', 'mausam'],
    },
    { platform: 'twitter', title: 'लखनऊ में नई इलेक्ट्रिक बस सेवा शुरू, पहले हफ्ते किराया आधा', interests: ['travel'], tags: ['lucknow'] },
    { platform: 'news', title: 'गांवों में मुफ्त स्वास्थ्य शिविर, हजारों लोगों की जांच', interests: ['health'], tags: ['swasthya'] },
    { platform: 'user', title: 'बनारस के घाट पर शाम की गंगा आरती', interests: ['travel', 'entertainment'], tags: ['banaras'] },
    { platform: 'news', title: 'साइबर ठगी गिरोह का भंडाफोड़, पांच गिरफ्तार', interests: ['crime'], tags: ['cybercrime'] },
  ],
  te: [
    {
      platform: 'news',
      title: 'హైదరాబాద్‌లో భారీ వర్షం, పలు ప్రాంతాల్లో ట్రాఫిక్ జామ్',
      interests: ['environment', 'travel'],
      tags: ['hyderabad', 'rain'],
    },
    { platform: 'youtube', title: 'తెలంగాణ రైతులకు కొత్త పంట బీమా పథకం', interests: ['business', 'politics'], tags: ['farmers'] },
    { platform: 'twitter', title: 'విశాఖపట్నం బీచ్‌లో అంతర్జాతీయ నౌకాదళ విన్యాసాలు ప్రారంభం', interests: ['politics'], tags: ['vizag'] },
    { platform: 'news', title: 'సంక్రాంతి పండుగకు ప్రత్యేక బస్సులు, రైళ్లు', interests: ['travel'], tags: ['sankranti'] },
    { platform: 'youtube', title: 'టాలీవుడ్ కొత్త సినిమా టీజర్‌కు రికార్డు వ్యూస్', interests: ['entertainment'], tags: ['tollywood'] },
    {
      platform: 'twitter',
      title:
        'ఆంధ్రప్రదేశ్ ప్రభుత్వం రాష్ట్రంలోని అన్ని ప్రభుత్వ పాఠశాలల్లో డిజిటల్ తరగతి గదులను ఏర్పాటు చేయనున్నట్లు ప్రకటించింది; మొదటి దశలో పదివేల పాఠశాలలకు స్మార్ట్ బోర్డులు అందజేస్తారు, ఉపాధ్యాయులకు ప్రత్యేక శిక్షణ కూడా ఇస్తారు.',
      interests: ['education', 'technology'],
      tags: ['schools'],
    },
    { platform: 'user', title: 'మా ఊరి జాతరలో కోలాటం', interests: ['entertainment'], tags: ['jatara'] },
  ],
  ta: [
    {
      platform: 'news',
      title: 'சென்னையில் மெட்ரோ ரயில் இரண்டாம் கட்ட பணிகள் வேகமெடுக்கின்றன',
      interests: ['travel', 'business'],
      tags: ['chennai', 'metro'],
    },
    {
      platform: 'youtube',
      title: 'ஜல்லிக்கட்டு போட்டி: மதுரையில் கோலாகல தொடக்கம்',
      interests: ['sports', 'entertainment'],
      tags: ['jallikattu'],
    },
    {
      platform: 'twitter',
      title: 'கோவையில் புதிய ஐடி பூங்கா திறப்பு, 5000 வேலைவாய்ப்புகள்',
      interests: ['technology', 'business'],
      tags: ['coimbatore'],
    },
    { platform: 'news', title: 'டெல்டா மாவட்டங்களில் கனமழை எச்சரிக்கை', interests: ['environment'], tags: ['rain'] },
    { platform: 'youtube', title: 'தமிழ் சினிமா: புதிய படத்தின் பாடல் வெளியீடு', interests: ['entertainment'], tags: ['kollywood'] },
    {
      platform: 'twitter',
      title:
        'தமிழ்நாடு அரசு பள்ளி மாணவர்களுக்கான காலை உணவுத் திட்டம் இந்த கல்வியாண்டு முதல் நகர்ப்புற உதவி பெறும் பள்ளிகளுக்கும் விரிவுபடுத்தப்படும் என்று முதலமைச்சர் அறிவித்துள்ளார்; இதனால் லட்சக்கணக்கான மாணவர்கள் பயனடைவார்கள்.',
      interests: ['education', 'food'],
      tags: ['schools'],
    },
    { platform: 'user', title: 'மெரினா கடற்கரையில் காலை சூரிய உதயம்', interests: ['travel'], tags: ['marina'] },
  ],
  ml: [
    { platform: 'news', title: 'കൊച്ചി വാട്ടർ മെട്രോ പുതിയ റൂട്ടുകളിലേക്ക്', interests: ['travel'], tags: ['kochi'] },
    { platform: 'youtube', title: 'ഓണം സ്പെഷ്യൽ: സദ്യ ഒരുക്കുന്ന വിധം', interests: ['food'], tags: ['onam'] },
    { platform: 'twitter', title: 'സംസ്ഥാനത്ത് ഇന്ന് ഒറ്റപ്പെട്ട ശക്തമായ മഴയ്ക്ക് സാധ്യത', interests: ['environment'], tags: ['rain'] },
    { platform: 'news', title: 'വള്ളംകളി: പുന്നമടക്കായലിൽ ആവേശപ്പോരാട്ടം', interests: ['sports'], tags: ['vallamkali'] },
    { platform: 'youtube', title: 'മലയാള സിനിമ ബോക്സ് ഓഫീസിൽ പുതിയ റെക്കോർഡ്', interests: ['entertainment'], tags: ['mollywood'] },
    {
      platform: 'twitter',
      title:
        'കേരളത്തിലെ എല്ലാ സർക്കാർ ആശുപത്രികളിലും ഇ-ഹെൽത്ത് സംവിധാനം നടപ്പാക്കുമെന്ന് ആരോഗ്യമന്ത്രി അറിയിച്ചു; രോഗികൾക്ക് ഒപി ടിക്കറ്റ് ഓൺലൈനായി എടുക്കാനും പരിശോധനാഫലങ്ങൾ മൊബൈലിൽ കാണാനും കഴിയും.',
      interests: ['health', 'technology'],
      tags: ['ehealth'],
    },
    { platform: 'user', title: 'മൂന്നാറിലെ തേയിലത്തോട്ടങ്ങളിൽ മഞ്ഞ്', interests: ['travel'], tags: ['munnar'] },
  ],
  mr: [
    { platform: 'news', title: 'पुण्यात पाणीकपात, आठवड्यातून एक दिवस पुरवठा बंद', interests: ['environment'], tags: ['pune'] },
    { platform: 'youtube', title: 'गणेशोत्सवासाठी मुंबईत जय्यत तयारी', interests: ['entertainment'], tags: ['ganeshotsav'] },
    { platform: 'twitter', title: 'मुंबई लोकलच्या वेळापत्रकात रविवारी मेगाब्लॉक', interests: ['travel'], tags: ['mumbailocal'] },
    { platform: 'news', title: 'शेतकऱ्यांना कर्जमाफीचा दुसरा हप्ता जाहीर', interests: ['politics', 'business'], tags: ['farmers'] },
    {
      platform: 'youtube',
      title: 'नाशिकच्या द्राक्ष बागायतदारांना निर्यातीतून चांगला भाव',
      interests: ['business', 'food'],
      tags: ['nashik'],
    },
    {
      platform: 'twitter',
      title:
        'राज्य सरकारने ग्रामीण भागातील सर्व जिल्हा परिषद शाळांमध्ये मराठीसोबत संगणक शिक्षण अनिवार्य करण्याचा निर्णय घेतला असून पुढील शैक्षणिक वर्षापासून त्याची अंमलबजावणी केली जाणार आहे, असे शिक्षणमंत्र्यांनी सांगितले.',
      interests: ['education', 'technology'],
      tags: ['schools'],
    },
    { platform: 'user', title: 'सिंहगडावर पावसाळी ट्रेक', interests: ['travel'], tags: ['sinhagad'] },
  ],
  bn: [
    { platform: 'news', title: 'কলকাতায় দুর্গাপুজোর প্রস্তুতি তুঙ্গে', interests: ['entertainment'], tags: ['durgapuja'] },
    { platform: 'youtube', title: 'ইলিশের দাম কমল বাজারে, খুশি ক্রেতারা', interests: ['food', 'business'], tags: ['ilish'] },
    { platform: 'twitter', title: 'শিয়ালদহ শাখায় রবিবার বহু লোকাল ট্রেন বাতিল', interests: ['travel'], tags: ['sealdah'] },
    {
      platform: 'news',
      title: 'সুন্দরবনে বাঘের সংখ্যা বাড়ল, জানাল বন দফতর',
      interests: ['environment', 'science'],
      tags: ['sundarbans'],
    },
    { platform: 'youtube', title: 'ডার্বিতে জয়, সমর্থকদের উচ্ছ্বাস', interests: ['sports'], tags: ['football'] },
    {
      platform: 'twitter',
      title:
        'রাজ্যের সমস্ত সরকারি স্কুলে আগামী শিক্ষাবর্ষ থেকে বিজ্ঞানের ব্যবহারিক ক্লাসের জন্য নতুন ল্যাবরেটরি তৈরি হবে বলে জানিয়েছে শিক্ষা দফতর; প্রথম পর্যায়ে পাঁচশোটি স্কুলে কাজ শুরু হবে এবং শিক্ষকদের প্রশিক্ষণ দেওয়া হবে।',
      interests: ['education', 'science'],
      tags: ['schools'],
    },
    { platform: 'user', title: 'গঙ্গার ঘাটে সন্ধ্যার আলো', interests: ['travel'], tags: ['ganga'] },
  ],
  gu: [
    {
      platform: 'news',
      title: 'અમદાવાદમાં રિવરફ્રન્ટ પર ફ્લાવર શોનો પ્રારંભ',
      interests: ['entertainment', 'travel'],
      tags: ['ahmedabad'],
    },
    { platform: 'youtube', title: 'ઉત્તરાયણ: પતંગ બજારમાં ભારે ભીડ', interests: ['entertainment', 'business'], tags: ['uttarayan'] },
    { platform: 'twitter', title: 'સુરતમાં ડાયમંડ ઉદ્યોગને નવા ઓર્ડર મળ્યા', interests: ['business'], tags: ['surat'] },
    { platform: 'news', title: 'ગીરમાં સિંહોની વસ્તીમાં વધારો', interests: ['environment'], tags: ['gir'] },
    { platform: 'youtube', title: 'નવરાત્રિ ગરબાની તૈયારીઓ શરૂ', interests: ['entertainment'], tags: ['navratri'] },
    {
      platform: 'twitter',
      title:
        'ગુજરાત સરકારે રાજ્યના તમામ તાલુકા મથકોએ નવી સરકારી કોલેજો શરૂ કરવાની જાહેરાત કરી છે, જેથી ગ્રામ્ય વિસ્તારના વિદ્યાર્થીઓને ઉચ્ચ શિક્ષણ માટે દૂરના શહેરોમાં જવું નહીં પડે, એમ શિક્ષણ મંત્રીએ જણાવ્યું.',
      interests: ['education', 'politics'],
      tags: ['colleges'],
    },
    { platform: 'user', title: 'કચ્છના રણમાં પૂનમની રાત', interests: ['travel'], tags: ['kutch'] },
  ],
  kn: [
    { platform: 'news', title: 'ಬೆಂಗಳೂರಿನಲ್ಲಿ ಮೆಟ್ರೋ ಹಳದಿ ಮಾರ್ಗ ಸಂಚಾರಕ್ಕೆ ಮುಕ್ತ', interests: ['travel'], tags: ['nammametro'] },
    { platform: 'youtube', title: 'ಮೈಸೂರು ದಸರಾ: ಜಂಬೂ ಸವಾರಿಗೆ ಸಿದ್ಧತೆ', interests: ['entertainment'], tags: ['dasara'] },
    { platform: 'twitter', title: 'ಕರಾವಳಿ ಜಿಲ್ಲೆಗಳಲ್ಲಿ ಭಾರಿ ಮಳೆ ಸಾಧ್ಯತೆ, ಆರೆಂಜ್ ಅಲರ್ಟ್', interests: ['environment'], tags: ['rain'] },
    { platform: 'news', title: 'ರೈತರಿಗೆ ಹೊಸ ಬೆಳೆ ವಿಮೆ ಯೋಜನೆ ಘೋಷಣೆ', interests: ['politics', 'business'], tags: ['farmers'] },
    { platform: 'youtube', title: 'ಕನ್ನಡ ಚಿತ್ರರಂಗದಲ್ಲಿ ಹೊಸ ದಾಖಲೆ', interests: ['entertainment'], tags: ['sandalwood'] },
    {
      platform: 'twitter',
      title:
        'ರಾಜ್ಯದ ಎಲ್ಲಾ ಸರ್ಕಾರಿ ಶಾಲೆಗಳಲ್ಲಿ ಮಧ್ಯಾಹ್ನದ ಬಿಸಿಯೂಟದ ಜೊತೆಗೆ ವಾರಕ್ಕೆ ಎರಡು ದಿನ ಹಣ್ಣು ಮತ್ತು ಮೊಟ್ಟೆ ವಿತರಿಸಲಾಗುವುದು ಎಂದು ಶಿಕ್ಷಣ ಸಚಿವರು ಪ್ರಕಟಿಸಿದ್ದಾರೆ; ಇದರಿಂದ ಲಕ್ಷಾಂತರ ಮಕ್ಕಳಿಗೆ ಅನುಕೂಲವಾಗಲಿದೆ.',
      interests: ['education', 'food', 'health'],
      tags: ['schools'],
    },
    { platform: 'user', title: 'ಹಂಪಿಯ ಕಲ್ಲಿನ ರಥದ ಬಳಿ ಸಂಜೆ', interests: ['travel'], tags: ['hampi'] },
  ],
};

const languageNames: Record<Lang, string> = {
  en: 'english',
  hi: 'hindi',
  te: 'telugu',
  ta: 'tamil',
  ml: 'malayalam',
  mr: 'marathi',
  bn: 'bengali',
  gu: 'gujarati',
  kn: 'kannada',
};
const places = [
  'Connaught Place, New Delhi, Delhi, India',
  'Indiranagar, Bengaluru, Karnataka, India',
  'Koramangala, Bengaluru, Karnataka, India',
  'Bandra West, Mumbai, Maharashtra, India',
  'Shivajinagar, Pune, Maharashtra, India',
  'T. Nagar, Chennai, Tamil Nadu, India',
  'Gandhipuram, Coimbatore, Tamil Nadu, India',
  'Banjara Hills, Hyderabad, Telangana, India',
  'MG Road, Kochi, Kerala, India',
  'Salt Lake City, Kolkata, West Bengal, India',
  'Navrangpura, Ahmedabad, Gujarat, India',
  'Hazratganj, Lucknow, Uttar Pradesh, India',
  'Assi Ghat, Varanasi, Uttar Pradesh, India',
  'Vijayawada, Andhra Pradesh, India',
  'Mysuru, Karnataka, India',
  'Guwahati, Assam, India',
];

const youtube: Record<string, YoutubeVideo> = {};
const posts: SeedPost[] = [];
let clock = Date.parse('2025-06-01T07:30:00.000Z');
let clip = 0;
let ytCount = 0;
let creatorIndex = 0;

function nextClip(): string {
  clip = (clip % 6) + 1;
  return String(clip).padStart(2, '0');
}

function mediaFor(platform: Platform, index: number): { media: string[]; shortCode: string; url?: string } {
  if (platform === 'youtube') {
    const id = token(11, ytAlphabet);
    const v = (ytCount++ % 2) + 1;
    youtube[id] = {
      p360: `/media/youtube/yt${v}-360p.mp4`,
      p720: `/media/youtube/yt${v}-720p.mp4`,
      audio: `/media/youtube/yt${v}-audio.m4a`,
    };
    return { media: [id, `/media/thumbnails/yt${v}.jpg`], shortCode: id, url: `https://www.youtube.com/watch?v=${id}` };
  }
  const n = nextClip();
  const original = `/media/clips/clip${n}.mp4`;
  const thumb = `/media/thumbnails/clip${n}.jpg`;
  const small = `/media/compressed_videos/clip${n}.mp4`;
  const shortCode = lowerAlnum(11);
  if (platform === 'twitter') {
    const url = `https://twitter.com/i/status/${int(1_700_000_000, 1_999_999_999)}${int(100_000_000, 999_999_999)}`;
    // Some tweets carry one compressed clip only; the others the clip and its picture.
    return index % 3 === 0 ? { media: [small], shortCode, url } : { media: [original, thumb], shortCode, url };
  }
  if (platform === 'user') return { media: [original, thumb, small], shortCode };
  // news: the original with its picture and one compressed copy, sometimes two (the later one plays)
  const other = `/media/compressed_videos/clip${String((clip % 6) + 1).padStart(2, '0')}.mp4`;
  const media =
    index % 4 === 3 ? [original, thumb, other, small] : index % 4 === 1 ? [original, thumb] : [original, thumb, small];
  return { media, shortCode };
}

function classProbs(): MlClassProbs {
  return { news: prob(), fitness: prob(), sports: prob(), entertainment: prob(), business: prob(), technology: prob() };
}

for (const lang of LANGUAGES) {
  stories[lang].forEach((story, index) => {
    clock -= int(2, 9) * 3600_000 + int(0, 59) * 60_000;
    const when = new Date(clock).toISOString();
    const { media, shortCode, url } = mediaFor(story.platform, index);
    let publisherId: string;
    let platform: string = story.platform;
    if (story.platform === 'user') {
      publisherId = `native_${creators[creatorIndex++ % creators.length].user_id}`;
    } else if (story.platform === 'twitter' && (lang === 'en' || lang === 'hi')) {
      publisherId = 'pub_citydesk_india';
    } else if (story.platform === 'youtube' && lang === 'en') {
      publisherId = 'pub_monsoon_tech';
    } else {
      publisherId = regional[lang];
    }
    if (publisherId === 'pub_citydesk_india') platform = 'twitter';
    const site = publishers.find((p) => p.publisher_id === publisherId)?.publisher_website;
    const link = url ?? (site ? `${site}/story/${shortCode}` : '');
    const hashtags = story.tags ?? [];
    posts.push({
      _id: hex(24),
      post_id: `p${lowerAlnum(9)}`,
      publisher_id: publisherId,
      platform,
      source: platform === 'user' ? 'app' : platform,
      is_webview: false,
      is_visible: true,
      short_video: true,
      is_video: true,
      published_on: when,
      createdAt: when,
      updatedAt: when,
      tags: hashtags,
      ml_country: ['in'],
      ml_language: [lang],
      language_string: languageNames[lang],
      interests: story.interests,
      ml_old_interests: [],
      ml_interests_corrected: rand() < 0.5,
      ml_popularity_score: Math.round(rand() * 10000) / 100 + 0.01,
      ml_class_probs: classProbs(),
      location: story.platform === 'user' ? pick(places) : rand() < 0.5 ? pick(places).split(',').slice(-3, -2)[0].trim() : null,
      content: {
        short_code: shortCode,
        is_private: false,
        title: story.title,
        description: story.title,
        caption: story.title,
        comments: platform === 'user' ? 0 : int(0, 900),
        url: link,
        retweets: platform === 'twitter' ? int(5, 5000) : 0,
        hashtags,
        media_list: media,
        likes: platform === 'user' ? 0 : int(10, 20000),
        ...(platform === 'user' ? { status: 'ready' } : {}),
      },
      liked_by: sample(likers, int(0, 9)),
    });
  });
}

// The newest English story has exactly ten likes from other accounts.
const tenLikes = posts[0];
tenLikes.liked_by = [
  ...sample(
    audience.map((u) => u.user_id),
    8,
  ),
  ...guests.map((g) => g.user_id),
];

// ---------------------------------------------------------------- comments, follows, bookmarks

const lines = [
  'Very useful update, thanks!',
  'Is this confirmed by the officials?',
  'बहुत अच्छी खबर',
  'Great coverage 👏',
  'Please share more details on this.',
  'ಉತ್ತಮ ಮಾಹಿತಿ',
  'Finally some good news.',
  'நல்ல செய்தி',
];
const comments: CommentRecord[] = [];
posts.forEach((post, i) => {
  if (i % 3 !== 0) return;
  const count = i === 0 ? 3 : int(1, 3);
  const base = Math.floor(Date.parse(post.published_on) / 1000);
  for (let c = 0; c < count; c++) {
    comments.push({
      comment_id: `c${lowerAlnum(11)}`,
      post_id: post.post_id,
      user_id: pick(audience).user_id,
      timestamp: base + (c + 1) * int(300, 7200),
      comment_type: 'text',
      comment_value: pick(lines),
      app_id: 'app.veyla.news',
    });
  }
});

const follows: SeedData['follows'] = [
  { user_id: asha.user_id, publisher_id: 'pub_deccan_pulse' },
  { user_id: asha.user_id, publisher_id: 'pub_monsoon_tech' },
  { user_id: rohan.user_id, publisher_id: 'pub_hooghly_khobor' },
  { user_id: priya.user_id, publisher_id: 'pub_samachar_dhara' },
];
for (const reader of audience) {
  for (const p of sample(publishers, 3)) follows.push({ user_id: reader.user_id, publisher_id: p.publisher_id });
}
follows.push({ user_id: audience[2].user_id, publisher_id: `native_${rohan.user_id}` });

const englishPosts = posts.filter((p) => p.ml_language[0] === 'en');
const bookmarks: SeedData['bookmarks'] = [
  { user_id: asha.user_id, post_id: englishPosts[2].post_id },
  { user_id: asha.user_id, post_id: englishPosts[5].post_id },
  { user_id: rohan.user_id, post_id: posts.find((p) => p.ml_language[0] === 'bn')!.post_id },
];

// ---------------------------------------------------------------- pages, comment ages
// Drawn after everything above from a stream of their own, so the records before stay
// as they were.

const extra = mulberry32(20251220);
const extraInt = (min: number, max: number) => min + Math.floor(extra() * (max - min + 1));

// A publisher with more posts than one page of nine holds (two pages: 9 and 5).
const harbour: PublisherRecord = {
  publisher_id: 'pub_harbour_wire',
  username: 'harbourwire',
  fullname: 'Harbour Wire',
  profile_pic: '/media/avatars/harbour-wire.png',
  platform: 'news',
  description: 'Ports, coasts and the monsoon: news from Mumbai to Kochi.',
  contact_us: 'https://harbourwire.example.in/contact',
  publisher_website: 'https://harbourwire.example.in',
  joining_date: '2020-09-01',
  followers: 1249,
  following: 12,
  tweets: 0,
  ml_popularity_score: 71,
  frequency_score: 8,
  is_verified: true,
  is_private: false,
  is_visible: true,
};
publishers.push(harbour);
const harbourTitles = [
  'Mumbai port clears record container traffic in November',
  'Kochi water metro adds two routes to the islands',
  'Fishermen in Ratnagiri get early cyclone alerts on their phones',
  'Mangrove walk opens at Thane creek for weekend visitors',
  'Goa beaches get lifeguard towers before the holiday rush',
  'Mangaluru harbour dredging to finish by March',
  'Coastal road tunnel opens a second lane to traffic',
  'Kerala boat race season draws crowds to Alappuzha',
  'Sea level sensors installed along the Konkan coast',
  'Ferry service between Mumbai and Alibaug resumes after monsoon',
  'Karwar naval base expansion: what changes for the town',
  'Plastic-free drive cleans five tonnes from Juhu beach',
  'New cold storage at Veraval helps fish exporters',
  'Lighthouse at Kovalam opens its museum to the public',
];
let harbourClock = Math.min(...posts.map((p) => Date.parse(p.published_on)));
harbourTitles.forEach((title, index) => {
  harbourClock -= extraInt(5, 30) * 3600_000;
  const when = new Date(harbourClock).toISOString();
  const n = String((index % 6) + 1).padStart(2, '0');
  const shortCode = `hw${String(index).padStart(9, '0')}`;
  posts.push({
    _id: `65f0c0de0000000000000${String(100 + index)}`,
    post_id: `phw${String(index).padStart(7, '0')}`,
    publisher_id: harbour.publisher_id,
    platform: 'news',
    source: 'news',
    is_webview: false,
    is_visible: true,
    short_video: true,
    is_video: true,
    published_on: when,
    createdAt: when,
    updatedAt: when,
    tags: ['coast'],
    ml_country: ['in'],
    // Marathi, so the English feed the journeys page through keeps its ten posts.
    ml_language: ['mr'],
    language_string: languageNames.mr,
    interests: [index % 2 ? 'environment' : 'business'],
    ml_old_interests: [],
    ml_interests_corrected: false,
    ml_popularity_score: 40 + index,
    ml_class_probs: { news: 0.811, fitness: 0.021, sports: 0.035, entertainment: 0.052, business: 0.413, technology: 0.118 },
    location: 'Mumbai',
    content: {
      short_code: shortCode,
      is_private: false,
      title,
      description: title,
      caption: title,
      comments: extraInt(0, 300),
      url: `${harbour.publisher_website}/story/${shortCode}`,
      retweets: 0,
      hashtags: ['coast'],
      media_list: [`/media/clips/clip${n}.mp4`, `/media/thumbnails/clip${n}.jpg`, `/media/compressed_videos/clip${n}.mp4`],
      likes: extraInt(10, 5000),
    },
    liked_by: [],
  });
});

// Comments whose ages run from seconds to years, on the first post a signed-in Asha sees
// in her feed. Their times are set when the store is filled (now less the age), so the
// ages hold on any day; two are hers, so she can delete them.
const ashaFirst = [...posts]
  .filter((p) => p.ml_language.includes('en') && p.interests.some((i) => asha.interests.includes(i)))
  .sort((a, b) => Date.parse(b.published_on) - Date.parse(a.published_on))[0];
const ages: [number, UserId, string][] = [
  [5, audience[0].user_id, 'Watching this live right now'],
  [45, asha.user_id, 'Sharing this with my family 🙏'],
  [90, audience[1].user_id, 'Is this confirmed by the officials?'],
  [25 * 60, audience[2].user_id, 'बहुत अच्छी खबर'],
  [2 * 3600, audience[3].user_id, 'Please share more details on this.'],
  [30 * 3600, asha.user_id, 'Great coverage, thank you'],
  [4 * 86400, audience[4].user_id, 'நல்ல செய்தி'],
  [9 * 86400, audience[5].user_id, 'Finally some good news.'],
  [20 * 86400, audience[0].user_id, 'ಉತ್ತಮ ಮಾಹಿತಿ'],
  [75 * 86400, audience[1].user_id, 'Remember when this was first announced?'],
  [200 * 86400, audience[2].user_id, 'Very useful update, thanks!'],
  [400 * 86400, audience[3].user_id, 'Still relevant a year later'],
  [3 * 365 * 86400, audience[4].user_id, 'The first comment on this story'],
];
const agedComments: SeedData['agedComments'] = ages
  // Oldest first, as the backend lists a post's comments.
  .sort((a, b) => b[0] - a[0])
  .map(([age, userId, text], i) => ({
    comment_id: `cage${String(i).padStart(8, '0')}`,
    post_id: ashaFirst.post_id,
    user_id: userId,
    age_s: age,
    comment_type: 'text',
    comment_value: text,
    app_id: 'app.veyla.news',
  }));

// One more bookmark for Asha, so her list holds three rows.
bookmarks.push({ user_id: asha.user_id, post_id: englishPosts[8].post_id });

// ---------------------------------------------------------------- checks and output

const seed: SeedData = {
  interests,
  publishers,
  users,
  posts,
  comments,
  agedComments,
  follows,
  bookmarks,
  youtube,
  devAccounts: {
    google: [
      { email: asha.email, name: 'Asha Verma', photoUrl: '/media/avatars/asha-verma.png' },
      { email: 'kabir.nair@example.com', name: 'Kabir Nair', photoUrl: '/media/avatars/kabir-nair.png' },
    ],
    facebook: [
      { email: rohan.email, name: 'Rohan Das', photoUrl: '/media/avatars/rohan-das.png' },
      { email: 'meera.iyer@example.com', name: 'Meera Iyer', photoUrl: '/media/avatars/meera-iyer.png' },
    ],
    apple: [
      { email: nikhil.email, name: 'Nikhil Rao', photoUrl: '/media/avatars/nikhil-rao.png' },
      { email: 'tara.menon@example.com', name: 'Tara Menon', photoUrl: '/media/avatars/tara-menon.png' },
    ],
  },
  places,
};

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(`seed check failed: ${message}`);
}
const platforms = new Set(posts.map((p) => p.platform));
for (const p of ['youtube', 'twitter', 'news', 'user']) check(platforms.has(p), `no ${p} post`);
check(posts.length >= 60, 'fewer than 60 posts');
check(new Set(posts.map((p) => p.post_id)).size === posts.length, 'duplicate post ids');
check(publishers.length >= 8, 'fewer than 8 publishers');
for (const lang of LANGUAGES)
  check(
    posts.some((p) => p.ml_language[0] === lang),
    `no post in ${lang}`,
  );
check(
  posts.some((p) => p.platform === 'twitter' && p.content.title.length > 160),
  'no twitter title over 160 characters',
);
check(tenLikes.liked_by.length === 10 && new Set(tenLikes.liked_by).size === 10, 'the ten-like post');
const mediaDir = path.join(__dirname, '..', 'media');
const referenced = new Set<string>();
for (const p of posts) for (const m of p.content.media_list) if (m.startsWith('/media/')) referenced.add(m);
for (const p of publishers) referenced.add(p.profile_pic);
for (const u of users) if (u.profile_pic) referenced.add(u.profile_pic);
for (const v of Object.values(youtube)) [v.p360, v.p720, v.audio].forEach((m) => referenced.add(m));
for (const i of interests)
  for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) referenced.add(`/media/interests/${i.icon}-${d}.png`);
for (const list of Object.values(seed.devAccounts)) for (const a of list) referenced.add(a.photoUrl);
for (const m of referenced) check(fs.existsSync(path.join(mediaDir, m.slice('/media/'.length))), `missing media ${m}`);

const out = path.join(__dirname, 'seed.json');
fs.writeFileSync(out, JSON.stringify(seed, null, 1) + '\n');
console.log(
  `wrote ${out}: ${posts.length} posts, ${publishers.length} publishers, ${users.length} accounts, ${comments.length} comments`,
);
