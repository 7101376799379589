import React from 'react';
import { Fab } from '../../components/material/Fab';
import { fa } from '../../strings';
import { palette } from '../../theme/palette';

/** The wide floating upload button; the app only reads, so it has no action. */
export const UploadButton = React.memo(function UploadButton() {
  return <Fab icon="add-photo-alternate" label={fa.mediaUpload} extended color={palette.green700} placement="centre" testID="media-upload" />;
});
