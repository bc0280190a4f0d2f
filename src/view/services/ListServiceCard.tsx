import React from 'react';
import { View } from 'react-native';
import type { ServiceRow } from '../../model/service_models/ServiceRow';
import { serviceCardValues } from '../../service/db/SavedFlags';
import { ServiceCard } from './ServiceCard';

/** A full-width card of a vertical service list, `gap` above the next one. */
export function ListServiceCard({
  row,
  onSave,
  gap,
}: {
  row: ServiceRow;
  onSave: () => void;
  gap: number;
}) {
  return (
    <View style={{ marginBottom: gap }}>
      <ServiceCard {...serviceCardValues(row)} marginRight={0} onSave={onSave} />
    </View>
  );
}
