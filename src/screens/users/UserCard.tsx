import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ClampedText } from '../../components/ClampedText';
import { Divider } from '../../components/material/Divider';
import { ActionIcon } from '../../components/material/ActionIcon';
import { NetImage } from '../../components/NetImage';
import { Panel } from '../../components/material/Panel';
import { log } from '../../log';
import { shownValue } from '../../models/shown';
import type { User } from '../../models/User';
import { fa } from '../../strings';
import { startText, theme } from '../../theme/theme';

const AVATAR_RADIUS = 24;

/** The user's picture, fetched as a plain address: avatars are public and never get the site's Authorization header. */
function Avatar({ user }: { user: User }) {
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

export const UserCard = React.memo(function UserCard({ user }: { user: User }) {
  return (
    <Panel style={theme.card} testID={'user-' + user.id}>
      <View style={styles.content}>
        <View style={styles.header}>
          {user.avatar_url !== undefined && <Avatar user={user} />}
          <ClampedText text={user.name} lines={1} style={styles.name} />
        </View>
        <ClampedText text={fa.rolesPrefix + user.roles.map((r) => shownValue(fa.roleNames, r)).join(', ')} lines={2} style={styles.roles} />
        {user.description !== '' && <ClampedText text={user.description} lines={3} style={styles.description} />}
        <Divider style={styles.divider} />
        <View style={styles.actions}>
          <ActionIcon icon="edit" color={theme.colors.blue} label={fa.userEdit} />
          <ActionIcon icon="delete-forever" color={theme.colors.red} label={fa.userDelete} />
        </View>
      </View>
    </Panel>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: theme.scheme.primaryContainer,
  },
  name: { ...theme.text.bold, ...startText, fontSize: 18, flexShrink: 1 },
  roles: { ...theme.text.regular, ...startText, color: theme.colors.grey600, fontStyle: 'italic', marginTop: 8 },
  description: { ...theme.text.regular, ...startText, marginTop: 8 },
  divider: { marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
