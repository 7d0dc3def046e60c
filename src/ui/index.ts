export { Text } from './Text';
export type { TextProps } from './Text';
export { Icon, ICON_NAMES } from './Icon';
export type { IconName } from './Icon';
export { Button } from './Button';
export type { ButtonSize, ButtonVariant } from './Button';
export { Chip } from './Chip';
export { Stars } from './Stars';
export { RatingBadge } from './RatingBadge';
export { StatusChip } from './StatusChip';
export { Field } from './Field';
export { Empty } from './Empty';
export { SignInGate, SignInLink } from './SignInGate';
export { Divider } from './Divider';
export { StepButton, Stepper } from './Stepper';
export { Sheet } from './Sheet';
export { Calendar } from './Calendar';
export { Month } from './Month';
export {
  SERVICE_HORIZON_DAYS,
  pickRange,
  pickSingleDay,
  todayNoon,
  type Range,
} from './calendarRules';
export { GlampingCard } from './GlampingCard';
export { Gallery } from './Gallery';
export { TopBar, TopBarButton, type TopBarLook } from './TopBar';
export { Screen, type ScreenBackground } from './Screen';
export { DECORATIVE, MIN_TOUCH, touchSlop } from './a11y';
export { GROW_WITH_TEXT } from './growWithText';
export { NO_FOCUS_RING } from './focusRing';
export { useFocused } from './useFocused';
export { photoFor } from './photoWidth';
