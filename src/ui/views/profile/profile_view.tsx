/*
 * Renders the profile form and passes its actions to a ProfileViewModel. The three texts live in
 * component state, seeded from the route arguments, and reach the model only when save is pressed,
 * while the avatar, the busy flag and the choice between back arrow and spacer are read from the
 * model at render. A tap on the avatar runs the model's picture change, and the outcome
 * 'permissionDialog' opens a sheet whose grant button leads to the app settings.
 */
import { useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProfileViewArguments } from '#/app/router';
import { accentColor, darkTextColor, fonts, greyText, lightGround } from '#/theme';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useViewModel } from '#/ui/use_view_model';
import { BackArrow } from '#/ui/widgets/back_arrow';
import { BusyOverlay } from '#/ui/widgets/busy_overlay';
import { PrimaryButton, TextButton } from '#/ui/widgets/buttons';
import { showSheet } from '#/ui/widgets/sheet_host';

import { ProfileViewModel } from './profile_viewmodel';

/** The small white pencil on an accent circle at the avatar's lower right. */
function PencilBadge() {
  // With pointerEvents "none" the badge never takes a touch itself, so a tap on it counts as a tap
  // on the avatar's Pressable around it.
  return (
    <View style={styles.badge} pointerEvents="none">
      <View style={styles.pencil}>
        <View style={styles.pencilBody} />
        <View style={styles.pencilTip} />
      </View>
    </View>
  );
}

/**
 * It closes nothing by itself: both callbacks come from changePicture, and each must close the
 * sheet.
 */
function PermissionDialog({ onDiscard, onGrant }: { onDiscard: () => void; onGrant: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.dialog} testID="photos-permission-dialog">
      <Text style={styles.dialogTitle}>{t('error')}</Text>
      <Text style={styles.dialogMessage}>{t('photos_permission')}</Text>
      <View style={styles.dialogButtons}>
        <TextButton testID="discard" label={t('discard')} onPress={onDiscard} />
        <TextButton testID="grant" label={t('grant')} onPress={onGrant} />
      </View>
    </View>
  );
}

interface FieldProps {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Makes the input read-only and grey; left out, the field can be edited.
   */
  locked?: boolean;
  /**
   * Also decides the capitalisation: 'default' capitalises words, the other two capitalise
   * nothing.
   */
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
  /**
   * Gives the parent a handle on the native input; the phone field needs it to drop the focus.
   */
  inputRef?: Ref<TextInput>;
}

/**
 * A controlled input: it shows the parent's value, so onChangeText has to store the new text or
 * the typing is undone.
 */
function Field({ testID, label, value, onChangeText, locked = false, keyboardType = 'default', inputRef }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        editable={!locked}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'default' ? 'words' : 'none'}
        autoCorrect={false}
        style={[styles.input, locked && styles.inputLocked]}
      />
    </View>
  );
}

/** Profile editing: the avatar, name, e-mail and phone number, and the save button. */
export function ProfileView({ args }: { args: ProfileViewArguments }) {
  const { t } = useTranslation();
  // The picture goes in twice. The constructor's copy gives the first render an avatar, because
  // initialise sets the model's own picture only after the preferences have loaded.
  const model = useViewModel(
    () => new ProfileViewModel(args.profilePic),
    (m) => void m.initialise(args.profilePic),
  );
  useConnectivityNotice();
  // useState reads its argument on the first render only, so later renders do not overwrite what
  // was typed. The locks on e-mail and phone test the arguments instead of this state: a field
  // that came in empty stays editable while it is being filled.
  const [name, setName] = useState(args.firstName);
  const [email, setEmail] = useState(args.email);
  const [phone, setPhone] = useState(args.phoneNumber);
  const phoneInput = useRef<TextInput>(null);

  const onPhoneChange = (text: string) => {
    setPhone(text);
    // Ten characters is the length validateMobile accepts, so the keyboard closes once the number
    // is full. The raw text is counted: a leading space and nine digits also blur, but save trims
    // them to nine and the number is refused. A paste of eleven keeps the focus.
    if (text.length === 10) phoneInput.current?.blur();
  };

  const changePicture = async () => {
    // 'picked' needs nothing more here, since the model has already stored the new picture and
    // notified its listeners. 'none' covers a cancelled or failed pick and a storage permission
    // that was not granted.
    if ((await model.changePicture()) !== 'permissionDialog') return;
    void showSheet(
      (close) => (
        <PermissionDialog
          onDiscard={close}
          onGrant={() => {
            // The sheet closes first, so it is not still open when the user returns from the
            // settings.
            close();
            void model.openAppSettings();
          }}
        />
      ),
      { kind: 'dialog', label: t('photos_permission') },
    );
  };

  // The footer sits outside the ScrollView but inside the KeyboardAvoidingView, so the save button
  // does not scroll away and on iOS moves up with the keyboard. "handled" lets the avatar react to
  // the first tap while the keyboard is open. The overlay comes last in order to lie over the
  // whole page.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="profile-view">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.header}>
          {model.canGoBack ? <BackArrow onPress={() => model.back()} /> : <View style={styles.arrowSpace} />}
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable
            testID="avatar"
            accessibilityRole="button"
            accessibilityLabel={t('a11y_change_photo')}
            onPress={() => void changePicture()}
            style={styles.avatarWrap}
          >
            <Image testID="avatar-image" source={{ uri: model.avatarUri }} style={styles.avatar} />
            <PencilBadge />
          </Pressable>
          <View style={styles.panel}>
            <Field testID="username" label={t('username')} value={name} onChangeText={setName} />
            <Field
              testID="email_id"
              label={t('email_id')}
              value={email}
              onChangeText={setEmail}
              locked={args.email !== ''}
              keyboardType="email-address"
            />
            <Field
              testID="phone_number"
              label={t('phone_number')}
              value={phone}
              onChangeText={onPhoneChange}
              locked={args.phoneNumber !== ''}
              keyboardType="phone-pad"
              inputRef={phoneInput}
            />
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryButton testID="save" label={t('save')} onPress={() => void model.save(email, name, phone)} />
        </View>
      </KeyboardAvoidingView>
      <BusyOverlay visible={model.busy} />
    </SafeAreaView>
  );
}

/**
 * Width, height and corner radius all derive from this: 120 gives a radius of 60, a full circle.
 */
const AVATAR = 120;

/**
 * Without a back arrow the 36 high spacer and the header's top padding of 16 make up its minimum
 * height of 52. The pencil tip is a box of no size: its 2.5 wide transparent side borders and 4
 * high white top border leave a triangle pointing down, 5 wide like the body above it, and the
 * rotation then turns the tip to the lower left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightGround },
  header: { paddingHorizontal: 20, paddingTop: 16, minHeight: 52 },
  arrowSpace: { height: 36 },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 24 },
  avatarWrap: { alignSelf: 'center', width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#E4E4EA' },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: accentColor,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: { alignItems: 'center', transform: [{ rotate: '45deg' }] },
  pencilBody: { width: 5, height: 12, backgroundColor: '#FFFFFF', borderTopLeftRadius: 1, borderTopRightRadius: 1 },
  pencilTip: {
    width: 0,
    height: 0,
    borderLeftWidth: 2.5,
    borderRightWidth: 2.5,
    borderTopWidth: 4,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, gap: 18 },
  field: { gap: 6 },
  label: { fontFamily: fonts.robo_regular, fontSize: 16, color: darkTextColor },
  input: {
    fontFamily: fonts.robo_regular,
    fontSize: 16,
    color: darkTextColor,
    borderBottomWidth: 1,
    borderBottomColor: '#D9D9E0',
    paddingVertical: 8,
  },
  inputLocked: { color: greyText },
  footer: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 8 },
  dialog: { gap: 12 },
  dialogTitle: { fontFamily: fonts.robo_bold, fontWeight: 'bold', fontSize: 18, color: darkTextColor },
  dialogMessage: { fontFamily: fonts.robo_regular, fontSize: 15, color: darkTextColor },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
