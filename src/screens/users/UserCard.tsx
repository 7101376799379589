import React, { useState } from 'react';
import { View } from 'react-native';
import { ClampedText } from '../../components/ClampedText';
import { Divider } from '../../components/material/Divider';
import { ActionIcon } from '../../components/material/ActionIcon';
import { NetImage } from '../../components/NetImage';
import { Panel } from '../../components/material/Panel';
import { log } from '../../log';
import { shownValue } from '../../models/shown';
import { cutText } from '../../models/siteText';
import type { User } from '../../models/User';
import { fa } from '../../strings';
import { palette } from '../../theme/palette';
import { startText, theme, themedStyles } from '../../theme/theme';

const AVATAR_RADIUS = 24;

/** The user's picture, fetched as a plain address: avatars are public and never get the site's Authorization header. */
function Avatar({ user }: { user: User }) {
  const styles = useStyles();
  // A picture that failed leaves the circle empty, without the browser's broken-picture glyph.
  const [failed, setFailed] = useState(false);
  const onError = (error: string) => {
    log('Error loading avatar for ' + user.name + ': ' + error);
    setFailed(true);
  };
  return (
    <View style={styles.avatar} testID={'user-avatar-' + user.id}>
      {/* Beside the name it adds nothing to read: an empty alternative text. */}
      {!failed && <NetImage uri={user.avatar_url!} alt="" loading="lazy" onError={onError} testID={'user-avatar-image-' + user.id} />}
    </View>
  );
}

// A name in a control's name, cut to what is worth hearing.
const NAMED_LENGTH = 200;

export const UserCard = React.memo(function UserCard({ user }: { user: User }) {
  const styles = useStyles();
  const name = cutText(user.name, NAMED_LENGTH);
  return (
    <Panel style={theme.card} testID={'user-' + user.id}>
      <View style={styles.content}>
        <View style={styles.header}>
          {user.avatar_url !== undefined && <Avatar user={user} />}
          <ClampedText text={user.name} lines={1} style={styles.name} heading={2} />
        </View>
        <ClampedText text={fa.rolesPrefix + user.roles.map((r) => shownValue(fa.roleNames, r)).join(', ')} lines={2} style={styles.roles} />
        {user.description !== '' && <ClampedText text={user.description} lines={3} style={styles.description} />}
        <Divider style={styles.divider} />
        <View style={styles.actions}>
          <ActionIcon icon="edit" color={palette.blue} label={fa.userEdit} name={fa.actionOn(fa.userEdit, name)} />
          <ActionIcon icon="delete-forever" color={palette.red} label={fa.userDelete} name={fa.actionOn(fa.userDelete, name)} />
        </View>
      </View>
    </Panel>
  );
});

const useStyles = themedStyles((s) => ({
  content: { padding: theme.space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: theme.space.md },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: s.color.primaryContainer,
  },
  // The heading around the name shrinks with it, beside the avatar.
  name: { ...theme.type.titleMedium, ...startText, color: s.color.onSurface, flexShrink: 1 },
  roles: { ...theme.type.bodyMedium, ...startText, color: s.color.onSurfaceVariant, fontStyle: 'italic', marginTop: theme.space.sm },
  description: { ...theme.type.bodyMedium, ...startText, color: s.color.onSurface, marginTop: theme.space.sm },
  divider: { marginVertical: theme.space.sm },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
}));
