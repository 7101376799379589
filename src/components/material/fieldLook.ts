import { theme, themedStyles } from '../../theme/theme';

/** A field's label, drawn above it on the start side (a floating label sat on the left on web). */
export const useFieldLabel = themedStyles((s) => ({
  label: { ...theme.type.bodySmall, color: s.color.onSurfaceMuted, marginTop: theme.space.sm },
}));
