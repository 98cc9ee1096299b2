// On the phone the icon set is in the one bundle.
export { default as MaterialIcon } from '@expo/vector-icons/MaterialIcons';
