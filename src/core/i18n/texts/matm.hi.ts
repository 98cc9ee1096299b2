import type { Texts } from './shape';
import type { matmEn } from './matm';

// The micro-ATM screen.

export const matmHi: Texts<typeof matmEn> = {
  title: 'MATM सेवा',
  profileNotLoaded: 'आपकी प्रोफ़ाइल लोड नहीं हो सकी।',
  register: 'Instant MATM रजिस्ट्रेशन',
  types: {
    withdrawal: 'नकद निकासी',
    balance: 'बैलेंस जाँच',
  },
  form: {
    deviceLabel: 'डिवाइस चुनें',
    deviceHint: 'डिवाइस सूची',
    typeLabel: 'ट्रांज़ैक्शन का प्रकार चुनें',
    typeHint: 'ट्रांज़ैक्शन प्रकार सूची',
    mobile: 'मोबाइल नंबर डालें',
    amount: 'राशि डालें',
    submit: 'सबमिट करें',
  },
  confirm: {
    withdrawalNoun: 'कार्ड से नकद निकासी',
    balanceNoun: 'कार्ड बैलेंस जाँच',
    balanceAmount: 'बैलेंस जाँच',
    recipient: 'ग्राहक {{mobile}}',
    transaction: 'ट्रांज़ैक्शन',
    mobile: 'ग्राहक का मोबाइल',
    reader: 'कार्ड रीडर',
  },
  amountRule: 'कृपया राशि पूरे रुपयों में डालें, Rs 100 से Rs 10,000 तक।',
  notStarted: 'कार्ड ट्रांज़ैक्शन शुरू नहीं हुआ। {{reason}}',
  unreadableInit: 'कार्ड ट्रांज़ैक्शन शुरू नहीं हो सका: जवाब में लॉगिन विवरण नहीं थे। कृपया दोबारा कोशिश करें।',
  handedOver: 'कार्ड रीडर को सौंप दिया गया: उसमें ट्रांज़ैक्शन पूरा करें। नतीजा MATM रिपोर्ट में मिलेगा।',
  reader: {
    noAnswer: 'कार्ड रीडर ने जवाब नहीं दिया। दोबारा कोशिश करने से पहले MATM रिपोर्ट देखें।',
    badArgument: 'कार्ड रीडर ने इसे मना किया: {{message}}',
    badCredentials: 'कार्ड रीडर ने लॉगिन विवरण मना किए: {{message}} कृपया फिर से सबमिट करें।',
    unavailable: 'इस फ़ोन पर कोई कार्ड रीडर ऐप जवाब नहीं देता।',
    notStarted: 'कार्ड रीडर ट्रांज़ैक्शन शुरू नहीं कर सका: {{message}}',
  },
};
