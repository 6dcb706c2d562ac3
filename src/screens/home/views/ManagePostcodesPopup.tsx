import { StyleSheet, View } from 'react-native';

import { PopupFrame } from '../../../components';
import {
  Button,
  Card,
  Divider,
  IconButton,
  OutlineIcon,
  Text,
  colors,
  textSize,
  touchBox,
} from '../../../components/ui';
import type { PropertyEntry } from '../../../data/storage';
import { canBeCurrent } from '../current-property';
import type { HomeViewProps } from './types';

const CURRENT = colors.currentProperty;
const OTHER = colors.otherProperty;

/** With the row's gap of 4, the two 40-point buttons stand 16 apart, their 48-point touch areas 8. */
export const REMOVE_GAP = 12;

function PropertyRow({
  entry,
  index,
  controller,
  state,
}: HomeViewProps & { entry: PropertyEntry; index: number }) {
  const isCurrent = entry.RN === state.RN;
  return (
    <View style={styles.row} testID={'property-row-' + index}>
      <IconButton
        accessibilityLabel={'Remove ' + entry.Address}
        onPress={() => controller.removePostcode(index, entry.Postcode, entry.RN)}
        style={styles.remove}
        icon={<OutlineIcon name="close-circle-outline" size={24} color={colors.alertIcon} />}
      />
      {/* The blank entry can never be current: its row keeps the button's room, empty. */}
      {canBeCurrent(entry.RN) ? (
        <IconButton
          accessibilityLabel={'Make current ' + entry.Address}
          onPress={() => controller.setDefaultPostcode(entry.RN, entry.Address, entry.Postcode)}
          icon={
            <OutlineIcon
              name="checkmark-circle-2-outline"
              size={24}
              color={isCurrent ? CURRENT : OTHER}
              testID={isCurrent ? 'current-mark' : undefined}
            />
          }
        />
      ) : (
        <View style={styles.noMakeCurrent} testID="no-make-current" />
      )}
      <Text style={styles.address}>{entry.Address}</Text>
    </View>
  );
}

/** The saved properties: remove one, or make one current; NEW starts a search, OK applies reminders. */
export function ManagePostcodesPopup({ controller, state }: HomeViewProps) {
  return (
    <PopupFrame
      visible={state.swap_visible}
      variant="wide"
      testID="manage-postcodes"
      label="Manage postcodes"
      // OK is the way out that keeps the reminders in step with the list.
      onBack={controller.finishManagePostcode}
    >
      <Card disabled>
        <Text category="h6" style={styles.heading}>
          MANAGE POSTCODE
        </Text>
      </Card>
      <View style={styles.list}>
        {state.RNList.map((entry, index) => (
          <View key={entry.RN}>
            {index > 0 ? <Divider /> : null}
            <PropertyRow entry={entry} index={index} controller={controller} state={state} />
          </View>
        ))}
      </View>
      <Card disabled>
        <View style={styles.buttons}>
          <Button onPress={controller.newpostcodeseach} style={styles.button}>
            NEW
          </Button>
          <Button status="danger" onPress={controller.finishManagePostcode} style={styles.button}>
            OK
          </Button>
        </View>
      </Card>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', color: colors.link },
  list: { backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, gap: 4 },
  // Remove lies far enough from Make current that their touch areas are 8 points apart: a slip
  // meant for one never removes a property.
  remove: { marginRight: REMOVE_GAP },
  noMakeCurrent: { width: touchBox(40) },
  address: { color: colors.black, fontSize: textSize(12), lineHeight: textSize(16), flex: 1 },
  // The two buttons share the row, and stack when their labels need more than it has.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 12 },
  button: { flexGrow: 1, flexBasis: 64 },
});
