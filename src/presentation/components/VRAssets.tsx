/**
 * VRAssets: the app's pictures. `<VRAssets.logo />` draws the logo at a quarter of the screen
 * width (props: width to override, e.g. "96px"; className). `VRAssets.logoUrl` is its address.
 */
import logoUrl from '../../assets/images/logo.svg';

import './kit.css';

interface LogoProps {
  width?: string;
  className?: string;
}

function Logo({ width = '25vw', className }: LogoProps) {
  return (
    <img
      src={logoUrl}
      alt="Vosmar"
      className={`vr-logo${className ? ` ${className}` : ''}`}
      style={{ width, height: 'auto' }}
      draggable={false}
    />
  );
}

export const VRAssets = { logo: Logo, logoUrl } as const;
