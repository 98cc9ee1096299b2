// The AEPS tab, fingerprint capture, the transaction screen and its sheets, onboarding.

export const aepsEn = {
  hub: {
    title: 'AEPS Screen',
    loading: 'Loading',
    noLocation:
      'AEPS needs your location. Turn on location and allow it for this app, then try again.',
    noProfile: 'Your profile could not be loaded.',
    buttons: {
      ekoRegister: 'AEPS Registration',
      ekoActivate: 'AEPS Activate',
      ekoSendOtp: 'AEPS Send OTP',
      ekoEkyc: 'AEPS EKYC',
      eko: 'AEPS',
      instantRegister: 'Instant AEPS Registration',
      instant: 'Instant AEPS',
      unifiedRegister: 'Unified AEPS Registration',
      unified: 'Unified AEPS',
    },
    download: {
      title: 'Alert',
      notNow: 'Not Now',
      download: 'Download',
      text: 'Please download the service application.',
    },
    otp: {
      title: 'OTP Verification',
      close: 'Close',
      submit: 'Submit',
      label: 'Enter OTP',
    },
  },
  handoff: {
    notInstalled: 'Service APK is not installed in your device',
    unreadableCredentials:
      'The credentials for the AEPS service application could not be read. Please try again.',
    notAnswering: 'The AEPS service application could not be reached.',
    handedOver: 'The AEPS service application has your details and opens now.',
  },
  capture: {
    bluetoothDevice: 'Bluetooth Device',
    usbDevice: 'USB Device',
    noRdService: 'No fingerprint scanner service was found on this device.',
    waiting: 'Waiting for the finger on the scanner…',
    failed: 'Something Went Wrong {{reason}}',
    rdRefused:
      'Something Went Wrong RdServiceError {"code":"{{code}}","message":"Something Went Wrong","description":"{{info}}"}',
    rdNoAnswer:
      'Something Went Wrong RdServiceError {"code":"503","message":"Something Went Wrong","description":"Result got null"}',
    rdUnreadable:
      'Something Went Wrong RdServiceError {"code":"503","message":"Something Went Wrong","description":"Unable to Prarse Result"}',
    selectDevice: 'Select Device',
    deviceList: 'Device List',
    noPosition: 'Your location is not available yet. Please wait a moment and try again.',
    noBlock: 'Fingerprint capture failed',
    acceptTerms: 'Please accept the terms and conditions.',
    chooseDevice: 'Please select a device.',
    errorOccurred: 'Error occurred: {{reason}}',
    closeSheet: 'Close sheet',
    closeAlert: 'Close alert',
    scanner: 'Fingerprint scanner',
    submit: 'Submit',
    aadhaarNo: 'Aadhaar No.: {{number}}',
  },
  onboarding: {
    titleLine1: 'Verify your Identity using Two Factor',
    titleLine2: 'Authentication(2FA)',
    consent:
      'By clicking I Accept that this Aadhaar No.{{aadhar}} belongs to me, and I agree with all Terms and Conditions.',
    activation: {
      title: 'EKO AEPS Service Activate',
      pan: 'PAN',
      front: 'Aadhaar Front',
      back: 'Aadhar Back',
      submit: 'Submit',
      pickFailed: 'The picture could not be picked.',
      panPicture: 'PAN card',
      frontPicture: 'Aadhaar front',
      backPicture: 'Aadhaar back',
      missingOne: 'Please pick the {{names}} picture first.',
      missingMany: 'Please pick the {{names}} pictures first.',
      ekoRefused: 'Eko did not activate the AEPS service. Please check the pictures and try again.',
      ekoUnreadable: 'Eko answered, but the answer could not be read. Please try again.',
      notRecorded: 'Eko activated the service, but it could not be recorded. Please try again.',
    },
  },
  transaction: {
    title: 'AEPS Payment Options',
    tabs: {
      CW: '   Cash\nWithdrawl',
      MS: '     Mini\nStatement',
      BE: 'Balance\nEnquiry',
    },
    searchBank: 'Search Bank',
    aadhaarLabel: 'Enter Aadhaar Number',
    aadhaarEmpty: 'Please enter Aadhaar Number',
    scanQr: 'Scan Aadhaar QR',
    mobileLabel: 'Enter Mobile Number',
    mobileEmpty: 'Please enter mobile Number',
    amountLabel: 'Enter Amount',
    amountEmpty: 'Please enter Amount',
    terms: 'I acceept Terms and Condition',
    makeTransaction: 'Make Transaction',
    closeAlert: 'Close',
    wrongAadhaar: 'Wrong Aadhar number',
    validAadhaarFirst: 'Please provide a valid Aadhar number first.',
    checkReport:
      'The cash withdrawal may have gone through: please check the AEPS report before trying again.',
    fingerprintFirst:
      "The customer's fingerprint must be captured first: choose the device to capture it.",
    stillCapturing:
      "The customer's fingerprint is still being captured: please wait for the scanner.",
    inFlight: 'cash withdrawal',
    retailerCheck: {
      title: 'Verify Retailer FingerPrint',
      consent:
        'By clicking I Accept  this Aadhaar No.{{aadhar}} belongs to me, and I agree with all Terms and Conditions.',
    },
  },
  qr: {
    noCamera: 'No camera permission',
    unavailable:
      'QR scanning is not available in this browser. Go back and type the Aadhaar number.',
    noOpener: 'Open the scan from a transaction screen to fill its Aadhaar field.',
  },
} as const;
