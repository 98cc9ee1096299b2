// The micro-ATM screen.

export const matmEn = {
  title: 'MATM Service',
  profileNotLoaded: 'Your profile could not be loaded.',
  register: 'Instant MATM Registration',
  types: {
    withdrawal: 'Cash Withdrawal',
    balance: 'Balance Enquiry',
  },
  form: {
    deviceLabel: 'Select Device',
    deviceHint: 'Device List',
    typeLabel: 'Select Transection Type',
    typeHint: 'Transection Type List',
    mobile: 'Enter Mobile Number',
    amount: 'Enter Amount',
    submit: 'Submit',
  },
  confirm: {
    withdrawalNoun: 'Card cash withdrawal',
    balanceNoun: 'Card balance enquiry',
    balanceAmount: 'Balance enquiry',
    recipient: 'customer {{mobile}}',
    transaction: 'Transaction',
    mobile: 'Customer mobile',
    reader: 'Card reader',
  },
  amountRule: 'Please enter the amount in whole rupees, from Rs 100 to Rs 10,000.',
  notStarted: 'The card transaction was not started. {{reason}}',
  unreadableInit:
    'The card transaction could not be started: the answer lacked its credentials. Please try again.',
  handedOver:
    'Handed to the card reader: follow it to the end. Its outcome will be in the MATM report.',
  reader: {
    noAnswer: 'The card reader did not answer. Please check the MATM report before trying again.',
    badArgument: 'The card reader refused this: {{message}}',
    badCredentials: 'The card reader refused the credentials: {{message}} Please submit again.',
    unavailable: 'No card reader app answers on this device.',
    notStarted: 'The card reader could not start the transaction: {{message}}',
  },
} as const;
