import { StyleSheet, View } from 'react-native';

import { PopupFrame } from '../../../components';
import { Button, Card, Divider, IconButton, OutlineIcon, Text, colors } from '../../../components/ui';
import type { PropertyEntry } from '../../../data/storage';
import type { HomeViewProps } from './types';

const CURRENT = colors.currentProperty;
const OTHER = colors.otherProperty;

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
        icon={<OutlineIcon name="close-circle-outline" size={24} color={colors.alertIcon} />}
      />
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
  address: { color: colors.black, fontSize: 12, lineHeight: 16, flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: { flex: 1 },
});
