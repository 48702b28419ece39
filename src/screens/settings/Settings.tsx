/*
 * Shows the settings menu, where two entries navigate to other screens and the third opens a
 * confirmation dialog. Confirming there runs the deletion, which closes the dialog, clears an
 * earlier error and calls the backend. The outcome goes one of two ways: a notice in a shared
 * store plus the clearing of the account, or an error string kept in this component and shown by
 * the banner.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { landingNoticeStore, sessionStore } from '@/state/stores';
import { MessageService } from '@/lib/errorMessages';
import { ActionModal } from '@/components/ActionModal';
import { HeaderPage } from '@/components/HeaderPage';
import { MenuItem } from '@/components/MenuItem';
import { ChangePasswordIcon, DeleteIcon, OfflineMapsIcon } from '@/components/icons/MenuIcons';
import { forgetDeletedAccount } from '@/screens/profile/endSession';
import { hasResults, isFailure } from '@/services/results';
import { UserService } from '@/services/UserService';

import { WarningBanner } from './WarningBanner';

const DELETED = { title: 'Profil je obrisan', subtitle: 'Tvoj nalog i podaci vezani za njega su uklonjeni.' };
const NOT_DELETED = 'Profil nije obrisan.';

export default function Settings({ navigation }: AppStackScreenProps<'Settings'>) {
  const [isDialogVisible, setDialogVisible] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | undefined>();

  // The device forgets the account only once the backend confirms it is gone, and the landing
  // then says so; a refused or unanswered deletion keeps the user signed in with everything as
  // it was, and says that the profile was not deleted.
  const deleteProfile = async () => {
    if (deleting) return;
    setDialogVisible(false);
    setError(undefined);
    setDeleting(true);
    // Read before the request, so the id belongs to the user who asked even if the store changes
    // while the answer is awaited. It is undefined when the store holds no user.
    const userId = sessionStore.get()?._id;
    const result = await UserService.deleteProfile();
    setDeleting(false);
    if (hasResults(result)) {
      // The notice goes in before the account is forgotten, so it is already there when the
      // session ends and another screen takes over.
      landingNoticeStore.set(DELETED);
      await forgetDeletedAccount(userId);
      return;
    }
    // A failure whose code has a message uses that message; a code without one, or no answer,
    // falls back to the general text. Error code 2 thus reads "Profil nije obrisan. Nisi uneo sve
    // podatke".
    const reason =
      (isFailure(result) ? MessageService.error(result.errorCode) : undefined) ?? MessageService.general();
    setError(`${NOT_DELETED} ${reason}`);
  };

  return (
    <HeaderPage title="Podešavanja">
      <View style={styles.menu}>
        <MenuItem
          title="Izmeni lozinku"
          icon={ChangePasswordIcon}
          onPress={() => navigation.navigate('ChangePassword')}
        />
        <MenuItem
          title="Oflajn mape"
          icon={OfflineMapsIcon}
          onPress={() => navigation.navigate('OfflineMaps')}
        />
        <MenuItem title="Obriši profil" icon={DeleteIcon} onPress={() => setDialogVisible(true)} />
      </View>
      <ActionModal
        isVisible={isDialogVisible}
        icon="warning"
        title="Upozorenje!"
        subtitle="Da li si siguran da želiš da obrišeš profil?"
        description="Nakon ove akcije nećeš više moći da pristupiš svom nalogu"
        submitBtnTile="Da"
        destructive
        closeBtnTitle="Odustani"
        onSubmit={() => void deleteProfile()}
        onClose={() => setDialogVisible(false)}
      />
      <WarningBanner message={error} onDismiss={() => setError(undefined)} />
    </HeaderPage>
  );
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 16 },
});
