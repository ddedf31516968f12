/** How strong a tap on the hand feels. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** The phone's vibration motor, for a short tap that confirms a touch. */
export interface HapticsPort {
  /** Resolves once the tap has been handed to the motor (at once where there is none). */
  impact(strength: ImpactStrength): Promise<void>;
  /** The faint click of a choice changing (a chip picked). */
  selection(): Promise<void>;
}
