import { MaterialIcon, type MaterialIconName } from './material-icon';

export type { MaterialIconName };

type Snake<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}_${Snake<Tail>}`
  : S;

/** A Material icon by its glyph name ("arrow-back") or its underscore name ("arrow_back"). */
export type AppIconName = MaterialIconName | Snake<MaterialIconName>;

export function materialIconName(name: AppIconName): MaterialIconName {
  return name.replaceAll('_', '-') as MaterialIconName;
}

interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  testID?: string;
}

/** Decorative icon: whatever it sits in carries the accessible label. */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <MaterialIcon
      name={materialIconName(name)}
      size={size}
      color={color}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
