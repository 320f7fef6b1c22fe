/*
 * Maps the addresses below "/settings" to the settings screens, with the menu as the index. Each
 * screen is a sibling route, so opening one replaces the one before it, and moving between them
 * goes through the router. The stylesheet is imported here for its effect alone.
 */
import { Navigate, Route, Routes } from 'react-router-dom';
import { AccountDeletion } from './SettingsView/AccountManagementView/AccountDeletion/AccountDeletion';
import { AccountManagementView } from './SettingsView/AccountManagementView/AccountManagementView';
import { PasswordUpdate } from './SettingsView/AccountManagementView/PasswordUpdate/PasswordUpdate';
import { PersonalData } from './SettingsView/AccountManagementView/PersonalData/PersonalData';
import { DeleteProfile } from './SettingsView/FamilyView/DeleteProfile/DeleteProfile';
import { FamilyView } from './SettingsView/FamilyView/FamilyView';
import { QuestionsView } from './SettingsView/QuestionsView/QuestionsView';
import { SecurityView } from './SettingsView/SecurityView/SecurityView';
import { SettingsView } from './SettingsView/SettingsView';
import './SettingsActivity.css';

/** The settings feature's own routes under "/settings". */
export function SettingsActivity() {
  // Paths are relative to the route that mounts this component, while the redirect target is
  // absolute. The ":id" segment reaches DeleteProfile through useParams; "family/delete" without
  // an id matches no screen and ends at the menu.
  return (
    <Routes>
      <Route index element={<SettingsView />} />
      <Route path="family" element={<FamilyView />} />
      <Route path="family/delete/:id" element={<DeleteProfile />} />
      <Route path="manage" element={<AccountManagementView />} />
      <Route path="manage/password" element={<PasswordUpdate />} />
      <Route path="manage/personal-data" element={<PersonalData />} />
      <Route path="manage/delete-account" element={<AccountDeletion />} />
      <Route path="security" element={<SecurityView />} />
      <Route path="questions" element={<QuestionsView />} />
      {/* A path that names none of the screens shows the menu. */}
      <Route path="*" element={<Navigate to="/settings" replace />} />
    </Routes>
  );
}
