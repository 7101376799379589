import React from 'react';
import { View } from 'react-native';
import type { ApiService } from '../api/ApiService';

export function CommentListScreen(_props: { api: ApiService }) {
  return <View style={{ flex: 1 }} testID="CommentListScreen" />;
}
