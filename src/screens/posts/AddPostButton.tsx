import React from 'react';
import { Fab } from '../../components/material/Fab';
import { fa } from '../../strings';
import { palette } from '../../theme/palette';

/** The floating add button; the app only reads, so it has no action. */
export const AddPostButton = React.memo(function AddPostButton() {
  return <Fab icon="add" label={fa.postAdd} color={palette.deepPurple600} placement="end" testID="post-add" />;
});
