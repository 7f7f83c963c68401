/*
 * Loads two texts from the general record, lets the user edit them, and saves both in one call.
 * `setUserMoreData` fills the two states when the record arrives, and `_submit` builds the body
 * from whatever they hold then. The form stays behind a spinner until loading succeeds, so blank
 * starting values cannot be saved over stored ones.
 */
import { useState } from 'react';
import { saveMoreInfo, type GeneralRecord } from '../api/accountSettings';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { SettingsHeading, SettingsTextField } from './fields';
import { aboutMore, moreInfoBody, textOf } from './generalRecord';
import { SettingsFrame, useGeneralRecord, useNoticeRemovedOnClose, useSettingsSave } from './SettingsFrame';

/** The school and the work place, one text each. */
export function PersonalSettingsScreen() {
  const notices = useZuviSnackBar();
  useNoticeRemovedOnClose(notices);
  const [school, setSchool] = useState('');
  const [work, setWork] = useState('');
  const { _isLoading, save } = useSettingsSave(notices);

  // Each text is looked up under its own key, 'schools' or 'works'.
  const setUserMoreData = (record: GeneralRecord) => {
    setSchool(textOf(aboutMore(record, 'schools')));
    setWork(textOf(aboutMore(record, 'works')));
  };
  const loaded = useGeneralRecord(notices, setUserMoreData);

  // Both texts are passed even if one was edited, so the untouched one goes back as it was loaded.
  // Neither is checked first.
  const _submit = () => void save((session) => saveMoreInfo(session, moreInfoBody(school, work)));

  return (
    <SettingsFrame title="Personal" save={{ onSave: _submit, isLoading: _isLoading }} loading={!loaded}>
      <form className="settings-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <SettingsHeading>Personal info</SettingsHeading>
        <SettingsTextField label="School" hint="Please enter a school name" labelInBox value={school} onChange={setSchool} />
        <SettingsTextField label="Worked at" hint="Please enter a worked at" labelInBox value={work} onChange={setWork} />
      </form>
    </SettingsFrame>
  );
}
