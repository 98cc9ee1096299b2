// The app's pictures, under the names the screens refer to.
export const images = {
  background: require('../../assets/images/background.png'),
  light1: require('../../assets/images/light-1.png'),
  light2: require('../../assets/images/light-2.png'),
  clock: require('../../assets/images/clock.png'),
  internet: require('../../assets/images/internet.jpg'),
  logo: require('../../assets/images/logo.png'),
  /** The logo over white as a JPEG, which a receipt PDF embeds without re-encoding it. */
  printLogo: require('../../assets/images/logo-print.jpg'),
  userIcon: require('../../assets/images/user_icon.png'),
  adhar: require('../../assets/images/adhar.png'),
  scanf: require('../../assets/images/scanf.png'),
  bankOk: require('../../assets/images/bank_ok.png'),
};
