import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faInfo, faMusic, faTh } from '@fortawesome/free-solid-svg-icons';
import CancelIcon from '@mui/icons-material/Cancel';
import InfoIcon from '@mui/icons-material/Info';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactElement } from 'react';
import type { IconRef } from '../config/screens.ts';

/** Material glyphs the configuration names, drawn as the equivalent SVG icons. */
const MATERIAL_GLYPHS: ReadonlyMap<number, (props: SvgIconProps) => ReactElement> = new Map([
  [0xe33d, (props) => <InfoIcon {...props} />],
  [0xe139, (props) => <CancelIcon {...props} />],
]);

/** Font Awesome 5 solid glyphs, by code point. */
const FONT_AWESOME_GLYPHS: ReadonlyMap<number, IconDefinition> = new Map([
  [0xf001, faMusic],
  [0xf00a, faTh],
  [0xf129, faInfo],
]);

function FontAwesomeIcon({ definition, ...props }: SvgIconProps & { definition: IconDefinition }) {
  const [width, height, , , path] = definition.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}

/**
 * A configured glyph. One the app has no drawing for takes its place as empty space, so a
 * generator mistake shows as a gap rather than a crash.
 */
export function AppIcon({ icon, ...props }: SvgIconProps & { icon: IconRef }) {
  if (icon.fontFamily === 'MaterialIcons') {
    const drawGlyph = MATERIAL_GLYPHS.get(icon.codePoint);
    if (drawGlyph) return drawGlyph(props);
  } else {
    const definition = FONT_AWESOME_GLYPHS.get(icon.codePoint);
    if (definition) return <FontAwesomeIcon definition={definition} {...props} />;
  }
  return <SvgIcon {...props} />;
}
