/**
 * VRText: the eight named text styles, font Inter, start-aligned, default colour body text.
 *
 *   <VRText variant="headingLarge" text={name} maxLines={2} ellipsis />
 *   <VRText variant="bodySmall" color={AppColors.secondaryText}>{line}</VRText>
 *
 * Props: variant (headingLarge 32/700, headingMedium 24/700, headingSmall 18/500,
 * labelLarge 18/500, labelMedium 16/500, labelSmall 14/500, bodyMedium 16/400,
 * bodySmall 14/400); text (null/undefined shows as empty) or children; color; weight;
 * maxLines; ellipsis (cut overflowing text with "…", otherwise it is shown in full);
 * style (a replacement style merged last); as (element, default "div"); className; testId.
 */
import type { CSSProperties, ElementType, ReactNode } from 'react';

import './kit.css';

export type VRTextVariant =
  | 'headingLarge'
  | 'headingMedium'
  | 'headingSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyMedium'
  | 'bodySmall';

export const VR_TEXT_STYLES: Record<VRTextVariant, { fontSize: number; fontWeight: number }> = {
  headingLarge: { fontSize: 32, fontWeight: 700 },
  headingMedium: { fontSize: 24, fontWeight: 700 },
  headingSmall: { fontSize: 18, fontWeight: 500 },
  labelLarge: { fontSize: 18, fontWeight: 500 },
  labelMedium: { fontSize: 16, fontWeight: 500 },
  labelSmall: { fontSize: 14, fontWeight: 500 },
  bodyMedium: { fontSize: 16, fontWeight: 400 },
  bodySmall: { fontSize: 14, fontWeight: 400 },
};

export interface VRTextProps {
  variant: VRTextVariant;
  text?: string | null;
  children?: ReactNode;
  color?: string;
  weight?: number;
  maxLines?: number;
  ellipsis?: boolean;
  style?: CSSProperties;
  as?: ElementType;
  className?: string;
  testId?: string;
}

export function VRText({
  variant,
  text,
  children,
  color,
  weight,
  maxLines,
  ellipsis,
  style,
  as: Element = 'div',
  className,
  testId,
}: VRTextProps) {
  const base = VR_TEXT_STYLES[variant];
  const clamp: CSSProperties =
    maxLines !== undefined || ellipsis
      ? maxLines !== undefined && maxLines > 1
        ? {
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: ellipsis ? 'ellipsis' : 'clip',
          }
        : maxLines === 1 || ellipsis
          ? {
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: ellipsis ? 'ellipsis' : 'clip',
            }
          : {}
      : {};
  return (
    <Element
      className={`vr-text vr-text--${variant}${className ? ` ${className}` : ''}`}
      data-testid={testId}
      style={{
        fontSize: base.fontSize,
        fontWeight: weight ?? base.fontWeight,
        color: color ?? undefined,
        ...clamp,
        ...style,
      }}
    >
      {text ?? children ?? ''}
    </Element>
  );
}
