import type { Texts } from './shape';
import type { coreEn } from './core';

// Shared controls, dialogs, toasts, the confirmation sheet and result card, the lock, the offline cover and loading states.

export const coreHi: Texts<typeof coreEn> = {
  language: {
    english: 'English',
    hindi: 'हिन्दी',
    choose: 'भाषा',
  },
  controls: {
    back: 'वापस',
    submit: 'सबमिट करें',
    loading: 'लोड हो रहा है',
    limitDigits: 'अधिकतम {{max}} अंक',
    limitCharacters: 'अधिकतम {{max}} अक्षर',
    tooManyDigits: 'अंक ज़्यादा हैं: अधिकतम {{max}} अंक। लंबा टेक्स्ट नहीं लिया गया।',
    tooLong: 'बहुत लंबा: अधिकतम {{max}} अक्षर। लंबा टेक्स्ट नहीं लिया गया।',
    amountNotDigits: 'राशि अंकों में लिखें, जैसे 250 या 250.50।',
    amountDecimals: 'राशि में दशमलव के बाद अधिकतम दो अंक (पैसे) हो सकते हैं।',
  },
  dialog: {
    ok: 'ठीक है',
    cancel: 'रद्द करें',
  },
  datePicker: {
    title: 'तारीख चुनें',
  },
  loading: {
    tryAgain: 'फिर से कोशिश करें',
    screenFailed: 'यह स्क्रीन लोड नहीं हो सकी। कनेक्शन जाँचें और फिर से कोशिश करें।',
  },
  connectivity: {
    offline: 'इंटरनेट कनेक्शन नहीं है',
    lostTitle: 'कनेक्शन टूट गया',
    interrupted:
      'भेजते समय कनेक्शन टूट गया: {{labels}}। हो सकता है यह पूरा हो गया हो। दोबारा करने से पहले इसकी रिपोर्ट देखें।',
  },
  lock: {
    devicePrompt: 'Korvani अनलॉक करें',
  },
  session: {
    ended: 'आपका सेशन खत्म हो गया है। कृपया फिर से लॉग इन करें।',
  },
  api: {
    failedToLoad: 'लोड नहीं हो सका',
    unreachable: 'सर्वर से संपर्क नहीं हो सका। कनेक्शन जाँचें और फिर से कोशिश करें।',
    unreadable: 'सर्वर का जवाब पढ़ा नहीं जा सका। कृपया फिर से कोशिश करें।',
    status: 'सर्वर इस अनुरोध का जवाब नहीं दे सका। कृपया फिर से कोशिश करें।',
    somethingWrong: 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
    refusedWithoutReason: 'सर्वर ने बिना कारण बताए इसे मना कर दिया।',
    unclearAnswer:
      'सर्वर ने नहीं बताया कि यह स्वीकार हुआ या नहीं, इसलिए इसे स्वीकार नहीं माना गया। कृपया फिर से कोशिश करें।',
    fileNotKept: 'फ़ाइल {{name}} भेजने के लिए रखी नहीं जा सकी।',
    documentsMissing: 'अपलोड करने से पहले दस्तावेज़ों की चारों फ़ोटो जोड़ें।',
  },
  money: {
    done: 'हो गया।',
    noClearAnswer: 'सर्वर ने नहीं बताया कि यह हुआ या नहीं।',
    unreadableAnswer: 'सर्वर का जवाब पढ़ा नहीं जा सका।',
    lostConnection: 'जवाब आने से पहले कनेक्शन टूट गया।',
    noAnswerInTime: 'समय पर कोई जवाब नहीं आया।',
    checkReport: 'हो सकता है पैसे चले गए हों: दोबारा भेजने से पहले {{report}} देखें।',
    pending: 'ट्रांज़ैक्शन पेंडिंग है।',
    checkOutcome: 'इसका नतीजा जानने के लिए {{report}} देखें।',
    confirmTitle: '{{noun}} की पुष्टि करें',
    confirm: 'पुष्टि करें',
    sendAgain: 'फिर से भेजें',
    amount: 'राशि',
    charge: 'शुल्क',
    total: 'वॉलेट से कुल',
    cancel: 'रद्द करें',
    to: 'किसे',
    refNo: 'रेफ़ नंबर',
    time: 'समय',
    noneGiven: 'नहीं मिला',
    receipt: 'रसीद',
    dismiss: 'बंद करें',
    headlineDone: '{{noun}} सफल',
    headlineRefused: '{{noun}} असफल',
    headlinePending: '{{noun}} पेंडिंग',
    headlineUnknown: '{{noun}}: नतीजा पता नहीं',
    repeat: 'आपने {{time}} पर {{recipient}} को Rs {{amount}} भेजे थे ({{ref}})। फिर से भेजें?',
    repeatRef: 'रेफ़ नंबर {{reference}}',
    repeatNoRef: 'कोई रेफ़रेंस नहीं आया',
    ending: 'आखिरी अंक {{digits}}',
  },
  platform: {
    cameraRefused: 'फ़ोटो लेने के लिए इस ऐप की सेटिंग में कैमरा की अनुमति दें।',
    notAPicture: 'यह फ़ाइल इस्तेमाल होने लायक फ़ोटो नहीं है। कृपया कोई फ़ोटो चुनें।',
    receiptNotSaved: 'रसीद प्रिंट के लिए सेव नहीं हो सकी। थोड़ी जगह खाली करें और फिर से कोशिश करें।',
    hostCallFailed: 'होस्ट कॉल नहीं हो सकी',
    fileNotRead: 'फ़ाइल {{name}} पढ़ी नहीं जा सकी।',
  },
};
