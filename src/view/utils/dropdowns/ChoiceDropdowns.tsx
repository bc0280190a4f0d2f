/*
 * Draws one picker field per choice level and owns the open state of that field's sheet.
 * ChoiceField takes the service type and test ID from CHOICE_LEVELS, while the chosen name lives
 * in the service, so field and sheet share it without passing it between them.
 */
import React, { useCallback, useState } from 'react';
import { Pressable } from 'react-native';
import { useWatch } from '../../../core/hooks';
import type { ChoiceLevelName } from '../../../service/dropdowns_services/choosing';
import { ChoiceSheet } from './ChoiceSheet';
import { CHOICE_LEVELS } from './choiceLevels';
import { dropdownPlaceholder } from './dropdownPlaceholder';

/** A picker field: the level's chosen name; a tap opens its sheet. */
function ChoiceField({ level }: { level: ChoiceLevelName }) {
  const view = CHOICE_LEVELS[level];
  const service = useWatch(view.type);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} accessibilityRole="button" testID={view.fieldTestID}>
        {dropdownPlaceholder(service.choiceName)}
      </Pressable>
      <ChoiceSheet level={level} visible={open} onClose={close} />
    </>
  );
}

export function CountryDropdown() {
  return <ChoiceField level="country" />;
}

/**
 * The level is keyed "city" although the component and its service say State.
 */
export function StateDropdown() {
  return <ChoiceField level="city" />;
}

export function AreaDropdown() {
  return <ChoiceField level="area" />;
}
