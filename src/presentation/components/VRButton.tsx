/**
 * VRButton: the app's button (Ionic button underneath, Material ripple clipped to the shape).
 *
 *   <VRButton variant="filled" label={tr('login_page_log_in_action')} onClick={logIn}
 *             loading={isLoading} enabled={canSubmit} height={48} />
 *
 * Props: label; onClick; variant ("filled": accent background, near-white label, height 40;
 * "text": transparent, accent label, height 40 (dialog actions); "outlined": transparent, accent
 * label, 1-wide border-grey outline); backgroundColor / labelColor / height / outlineWidth /
 * radius (default 50) / paddingX (space left and right of the label, default 24) override the
 * variant; icon (an icon element, e.g. `<IonIcon icon={card} />`, drawn 8 before the label);
 * loading (a 104 x 40 box with a progress circle, taps ignored); enabled (default true; when
 * false the background is border grey at 50 % and taps are ignored); expand (full width);
 * type ("button" default, or "submit"); testId; className.
 */
import { IonButton } from '@ionic/react';
import { cloneElement, useEffect, useRef, type CSSProperties, type ReactElement } from 'react';

import { AppColors } from '../constants/AppColors';
import { AppSizes } from '../constants/AppSizes';
import { CircularLoadingIndicator } from './CircularLoadingIndicator';

import './kit.css';

export type VRButtonVariant = 'filled' | 'text' | 'outlined';

interface IconProps {
  slot?: string;
  className?: string;
  'aria-hidden'?: 'true';
}

export interface VRButtonProps {
  label: string;
  onClick?: () => void;
  variant?: VRButtonVariant;
  backgroundColor?: string;
  labelColor?: string;
  height?: number;
  outlineWidth?: number;
  radius?: number;
  paddingX?: number;
  /**
   * Given as an element so that the button itself does not bring ionicons' runtime: it is on
   * the sign-in screen, which shows no icon.
   */
  icon?: ReactElement<IconProps>;
  loading?: boolean;
  enabled?: boolean;
  expand?: boolean;
  type?: 'button' | 'submit';
  testId?: string;
  className?: string;
}

const VARIANTS: Record<VRButtonVariant, { background: string; label: string; outline?: number }> = {
  filled: { background: AppColors.accent, label: AppColors.lightLabel },
  text: { background: 'transparent', label: AppColors.accent },
  outlined: { background: 'transparent', label: AppColors.accent, outline: 1 },
};

export function VRButton({
  label,
  onClick,
  variant = 'filled',
  backgroundColor,
  labelColor,
  height = AppSizes.buttonHeight,
  outlineWidth,
  radius = AppSizes.buttonRadius,
  paddingX = 24,
  icon,
  loading = false,
  enabled = true,
  expand = false,
  type = 'button',
  testId,
  className,
}: VRButtonProps) {
  const ref = useRef<HTMLIonButtonElement>(null);
  const disabled = !enabled;
  // Ionic copies aria attributes to its inner button only once, when it first draws; the
  // disabled state changes later, so it is set on the inner button itself each time. Ionic
  // draws that button in a frame of its own, which may come after this effect (a screen drawn
  // in the app's first pass): then the effect waits for it to appear.
  useEffect(() => {
    const host = ref.current;
    const root = host?.shadowRoot;
    const apply = (): boolean => {
      const inner = root?.querySelector('button');
      if (!inner) return false;
      if (disabled) inner.setAttribute('aria-disabled', 'true');
      else inner.removeAttribute('aria-disabled');
      return true;
    };
    if (!root || apply()) return;
    const observer = new MutationObserver(() => {
      if (apply()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [disabled, loading]);
  if (loading) {
    return (
      <div
        className="vr-button-loading"
        data-testid={testId}
        data-state="loading"
        aria-label={label}
      >
        <CircularLoadingIndicator />
      </div>
    );
  }
  const preset = VARIANTS[variant];
  const outline = outlineWidth ?? preset.outline;
  const style = {
    '--background': disabled ? 'rgba(191, 191, 191, 0.5)' : (backgroundColor ?? preset.background),
    '--background-hover': 'transparent',
    '--color':
      disabled && variant === 'filled' ? AppColors.lightLabel : (labelColor ?? preset.label),
    '--border-radius': `${radius}px`,
    '--border-width': outline ? `${outline}px` : '0',
    '--border-style': outline ? 'solid' : 'none',
    '--border-color': AppColors.borderGrey,
    '--box-shadow': 'none',
    '--padding-start': `${paddingX}px`,
    '--padding-end': `${paddingX}px`,
    '--ripple-color': preset.label,
    height: `${height}px`,
  } as CSSProperties;
  return (
    <IonButton
      className={`vr-button vr-button--${variant}${disabled ? ' vr-button--disabled' : ''}${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-state={disabled ? 'disabled' : 'enabled'}
      ref={ref}
      fill="solid"
      expand={expand ? 'block' : undefined}
      type={type}
      style={style}
      onClick={() => {
        // Ionic's own disabled state relies on CSS pointer-events; guarding here keeps a
        // disabled or loading button inert whatever the styling.
        if (disabled) return;
        onClick?.();
      }}
    >
      {icon &&
        cloneElement(icon, { slot: 'start', className: 'vr-button__icon', 'aria-hidden': 'true' })}
      <span className="vr-button__label">{label}</span>
    </IonButton>
  );
}
