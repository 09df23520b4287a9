import type { ComponentProps } from 'react';

import { COMMUNITY_TO_MATERIAL, MATERIAL_GLYPHS, type MaterialIconName } from './material-glyphs';
import { MaterialIcon } from './material-icon';

type Props = Omit<ComponentProps<typeof MaterialIcon>, 'name'> & { name: string };

/** The Material glyph for a community icon name that paper asks for, or for a Material name. */
export function materialForCommunity(name: string): MaterialIconName | null {
  const direct = name.replaceAll('_', '-');
  if (direct in MATERIAL_GLYPHS) return direct as MaterialIconName;
  return COMMUNITY_TO_MATERIAL[name] ?? null;
}

/**
 * Stands in for the community icon set wherever paper would load it (the bundler points
 * paper's icon module here), so the web bundle carries no second glyph map.
 */
export default function CommunityIcon({ name, ...rest }: Props) {
  const material = materialForCommunity(name);
  return material === null ? null : <MaterialIcon name={material} {...rest} />;
}
