/**
 * The written tables of the seed: interest names in the nine languages, the stories each
 * language's feed carries, and the place names posts are tagged with. make-seed.ts turns
 * them into records (with its own deterministic randomness); nothing here draws a number.
 */
import type { Lang } from '../src/config';

/**
 * Each row pairs a lower-case key with its display names, and a name's position is what ties it to
 * a language: en, hi, te, ta, ml, mr, bn, gu, kn, the same order as the keys of stories and
 * languageNames. In the crime row, index 0 is Crime and index 5 is the Marathi गुन्हे. The type is
 * a plain string[], so the compiler accepts a row with eight names or two swapped ones. Equal
 * words must stay in place too: entertainment has मनोरंजन at both index 1 (Hindi) and index 5
 * (Marathi), and dropping one would shift the languages after it.
 */
export const interestNames: [string, string[]][] = [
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

/**
 * A closed set of literals, so a misspelt platform in the table below fails to compile. Every
 * language's list uses all four values, with exactly one 'user' story in each. Removing a value
 * here breaks all nine lists, while adding one leaves them valid, and code that switches on the
 * platform then needs its own new case.
 */
export type Platform = 'news' | 'youtube' | 'twitter' | 'user';
/**
 * A story has neither an id nor a language field. Its language is known only from the key of
 * stories it sits under, so code that flattens the lists has to carry that key along, or Hindi and
 * Marathi entries, which share a script, can't be told apart reliably.
 */
export interface Story {
  /**
   * Goes with the style of the title: the 'news' and 'youtube' entries are headline-length, while
   * each language has at least one 'twitter' entry holding a whole post of a sentence or more.
   * Changing only the platform of an entry can therefore leave a text that doesn't fit its new
   * kind.
   */
  platform: Platform;
  /**
   * Plain text in the language of the enclosing list, and the only text a story has. It can be
   * long, and it can hold punctuation or a hashtag of its own: the English election post ends in
   * #LocalPolls, yet its tags are just 'elections'. Nothing here derives one from the other, so an
   * edit to the title leaves the tags as they were.
   */
  title: string;
  /**
   * Holds keys from the first column of interestNames, not the translated names, so the same
   * 'travel' serves all nine languages. The type is string[], so the compiler won't catch a key
   * with no row there; a new key needs its row added by hand. Each story has one to three keys:
   * the Kannada school meal story has education, food and health, and many others have a single
   * one.
   */
  interests: string[];
  /**
   * Optional in the type although every story below sets it, so readers must still cope with
   * undefined. The values are lower-case Latin words with no spaces and no leading #, even beside
   * titles in other scripts, as in 'kohra' and 'mausam' on the Hindi fog warning. They are
   * separate from interests even when the word is the same: the English dengue story has 'health'
   * in both lists, and removing it from one doesn't affect the other.
   */
  tags?: string[];
}

/**
 * Record<Lang, ...> makes the compiler ask for one list per language, so a code added to Lang
 * fails here and in languageNames until it has an entry, while the rows of interestNames give no
 * such error and must be extended by hand. The lists differ in length: English has 10 stories,
 * Hindi 8 and the other seven languages 7 each, 67 in all. Loops should use each list's own
 * length, since index 8 exists only in English. The lists aren't translations of one another, so
 * equal positions in two languages don't mean the same story.
 */
export const stories: Record<Lang, Story[]> = {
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

/**
 * Maps each language code to its English name in lower case, for example mr to 'marathi'. The
 * values are all different, so a name also leads back to a single code. They are identifiers in
 * Latin letters rather than names in the language's own script, and code that compares them must
 * match the lower case.
 */
export const languageNames: Record<Lang, string> = {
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
/**
 * One list for all languages, written in English from the narrowest part to the country. The
 * number of parts varies: the first 13 entries have four, while the last three (Vijayawada, Mysuru
 * and Guwahati) have no locality and only three. Code that splits on the comma should count from
 * the end: the state is second from last and the city third from last, which gives Bengaluru for
 * the Indiranagar entry and Mysuru for 'Mysuru, Karnataka, India'. Counting from the front would
 * give Bengaluru and Karnataka. Anything that picks by index depends on both the order and the
 * length, so inserting an entry can change which place is picked.
 */
export const places = [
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
