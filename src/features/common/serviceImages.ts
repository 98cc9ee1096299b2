import type { ImageSourcePropType } from 'react-native';

// The tile icons, under the asset paths the catalogue names them by.
export const serviceImages: Record<string, ImageSourcePropType> = {
  'assets/service/mobile_recharge.png': require('../../../assets/service/mobile_recharge.png'),
  'assets/service/dth_recharge.png': require('../../../assets/service/dth_recharge.png'),
  'assets/service/fastag.png': require('../../../assets/service/fastag.png'),
  'assets/service/cable.png': require('../../../assets/service/cable.png'),
  'assets/service/aeps_auth.png': require('../../../assets/service/aeps_auth.png'),
  'assets/service/aeps.png': require('../../../assets/service/aeps.png'),
  'assets/service/matmicon.jpg': require('../../../assets/service/matmicon.jpg'),
  'assets/service/payout.png': require('../../../assets/service/payout.png'),
  'assets/service/wallet.png': require('../../../assets/service/wallet.png'),
  'assets/service/credit_card.png': require('../../../assets/service/credit_card.png'),
  'assets/service/loan.png': require('../../../assets/service/loan.png'),
  'assets/service/electricity.png': require('../../../assets/service/electricity.png'),
  'assets/service/postpaid.png': require('../../../assets/service/postpaid.png'),
  'assets/service/landline.png': require('../../../assets/service/landline.png'),
  'assets/service/water.png': require('../../../assets/service/water.png'),
  'assets/images/user_icon.png': require('../../../assets/images/user_icon.png'),
  'assets/service/kyc.png': require('../../../assets/service/kyc.png'),
  'assets/service/passwor.png': require('../../../assets/service/passwor.png'),
  'assets/service/pin.jpg': require('../../../assets/service/pin.jpg'),
  'assets/service/logout.png': require('../../../assets/service/logout.png'),
};
