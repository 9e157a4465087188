import { Image } from 'react-native';

// The mark of assets/brand/kelmo_mark.svg, drawn by `npm run icons` at 1x, 2x and 3x: the
// screen takes the one of its density and scales it to size x size.
const MARK = require('../../assets/images/kelmo_logo.png');

export function KelmoWalletLogo({ size }: { size: number }) {
  return (
    <Image
      source={MARK}
      style={{ width: size, height: size }}
      accessibilityRole="image"
      accessibilityLabel="Kelmo Wallet"
    />
  );
}
