import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../../helper/tr';
import { cc } from '../../../themes/ConstantColors';
import { ParagraphCommon } from '../CommonViews';
import { Icon } from '../icons';

/** The face of a picker field: the text at the start and a down arrow at the end, in a bordered box. */
export function dropdownPlaceholder(text: string): ReactElement {
  return <DropdownPlaceholder text={text} />;
}

export function DropdownPlaceholder({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <View style={styles.text}>
        <ParagraphCommon text={tr(text)} textAlign="left" />
      </View>
      <Icon name="arrowDropDown" size={24} color={cc.paragraphColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cc.borderColor,
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  text: { flex: 1 },
});
