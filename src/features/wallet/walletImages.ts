import type { ImageSourcePropType } from 'react-native';

// The top-up choices' pictures, under the asset paths the tiles name them by.
export const walletImages: Record<string, ImageSourcePropType> = {
  'assets/images/upi.jpeg': require('../../../assets/images/upi.jpeg'),
  'assets/images/money.jpeg': require('../../../assets/images/money.jpeg'),
  'assets/images/request.jpeg': require('../../../assets/images/request.jpeg'),
};
