export * from './theme';
export { fam, type FaceName } from './fam';
export { PaletteScope, useTheme } from './useTheme';
export { Press, type PressProps } from './Press';
export { FText } from './FText';
export { T, type TextStyleName, type TProps } from './T';
export { Icon, type IconProps } from './Icon';
export { tap, buzz } from './haptics';
export { dismissKeyboard } from './dismissKeyboard';
export { Button, type ButtonKind, type ButtonProps } from './Button';
export { Field, type Autofill, type FieldProps, type KeyboardKind } from './Field';
export type { Option } from './options';
export { Segmented, type SegmentedProps } from './Segmented';
export { Choice, type ChoiceProps } from './Choice';
export { Toggle, type ToggleProps } from './Toggle';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { Slider, type SliderProps } from './Slider';
export { sliderValue, sliderStep } from './sliderValue';
export { Screen, WIDE_WINDOW, type ScreenList, type ScreenProps } from './Screen';
export { TabBar, type TabBarProps, type TabItem } from './TabBar';
export { ErrorText } from './ErrorText';
export { ToastHost, useToast, TOAST_MS } from './ToastHost';
export {
  WEEKDAYS,
  addDays,
  dateOf,
  fmtDate,
  fmtTime,
  hm12,
  hours,
  localHour,
  localToday,
} from './dates';
export { Card, type CardProps } from './Card';
export { CardSlice, type CardSliceProps } from './CardSlice';
export { DayToggle, type DayToggleProps } from './DayToggle';
export { ListRow, type ListRowProps } from './ListRow';
export { Section } from './Section';
export { Row } from './Row';
export { Gap } from './Gap';
export { Chip, type ChipProps } from './Chip';
export { Banner, type BannerProps } from './Banner';
export { Empty } from './Empty';
export { Stat, statValueStyle, type StatProps } from './Stat';
export { Avatar } from './Avatar';
export { initials } from './initials';
export { Logo, LogoBar, LogoFull } from './Logo';
export { Gradient } from './Gradient';
export { Loading } from './Loading';
