export type ImpactStyle = 'light' | 'medium' | 'heavy';

/** The platform's haptic feedback; callers go through the setting-aware `MHapticFeedback`. */
export interface Haptics {
  impact(style: ImpactStyle): Promise<void>;
  selection(): Promise<void>;
}
