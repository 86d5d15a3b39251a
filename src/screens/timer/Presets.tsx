/*
 * Lists the presets kept in the store and lets the user apply, rename, delete or add one. The list
 * comes from a selector and every change goes out as a thunk, so the local state holds only which
 * form, question or row is active. One name form serves both adding and renaming. Its save thunk
 * resolves to an error text or null: null closes the form, a text stays under the field. Deleting
 * first passes through a confirmation.
 */
import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';
import { FormError, FormInput } from '@/components/FormInput';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { TextButton } from '@/components/TextButton';
import { Touchable } from '@/components/Touchable';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getTimerPresets } from '@/store/timer/selectors';
import { choosePreset, deletePreset, renamePreset, savePreset } from '@/store/timer/thunks';
import { MAX_PRESET_NAME, type Preset } from '@/store/timer/types';

/**
 * What the name form is doing; null means it is closed. A single value rather than two flags, so
 * adding and renaming cannot be open at once.
 */
type Editing = { kind: 'new' } | { kind: 'rename'; preset: Preset } | null;

/**
 * The form keeps its own draft and error, and knows nothing of presets: the caller decides through
 * `onSave` what saving means and closes the form by no longer drawing it.
 */
function NameField({
  label,
  initial,
  onSave,
  onCancel,
}: {
  /**
   * Used twice: as the visible caption and as the field's name for screen readers.
   */
  label: string;
  initial: string;
  /**
   * Resolves to null when the name was saved, otherwise to the message to show.
   */
  onSave: (name: string) => Promise<string | null>;
  onCancel: () => void;
}) {
  const styles = useStyles();
  // `initial` is read on the first drawing only. A form for another preset therefore has to be
  // mounted afresh, which the `key` given in Presets brings about.
  const [name, setName] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  // A failed save leaves the typed name in place with the message below it; a later null result
  // clears the message.
  const save = async () => setError(await onSave(name));
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <FormInput
        accessibilityLabel={label}
        value={name}
        onChangeText={setName}
        maxLength={MAX_PRESET_NAME}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void save()}
      />
      {error ? <FormError>{error}</FormError> : null}
      <View style={styles.fieldButtons}>
        <TextButton title={t`Save`} fontSize={18} onPress={() => void save()} />
        <TextButton title={t`Cancel`} fontSize={18} onPress={onCancel} />
      </View>
    </View>
  );
}

/** The saved presets (choose, rename, delete) and saving the set-up as a new one. */
export function Presets() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const presets = useAppSelector(getTimerPresets);
  // While this is set, the form takes the place of the "Save as preset" button.
  const [editing, setEditing] = useState<Editing>(null);
  // Holds the whole preset, not just a flag, because the question shows its name; null also keeps
  // the dialog hidden.
  const [deleting, setDeleting] = useState<Preset | null>(null);
  // The id last pressed here, used only to report that row as pressed to assistive technology. It
  // starts empty on each mount.
  const [chosen, setChosen] = useState<string | null>(null);

  // Passes the result on after looking at it: Presets closes the form on null, and NameField still
  // receives the error to display.
  const done = (error: string | null) => {
    if (error === null) setEditing(null);
    return error;
  };

  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>{t`Presets`}</Text>
      {presets.length === 0 ? (
        <Text style={styles.hint}>{t`Save a set-up you like to start it again in one tap.`}</Text>
      ) : null}
      {presets.map((preset) => (
        <View key={preset.id} style={styles.row}>
          <Touchable
            accessibilityLabel={t`Use ${preset.name}`}
            aria-pressed={chosen === preset.id}
            onPress={() => {
              // Marked at once, without waiting for the thunk to finish.
              setChosen(preset.id);
              void dispatch(choosePreset(preset.id));
            }}
            style={styles.name}
          >
            <Text style={styles.nameText}>{preset.name}</Text>
          </Touchable>
          <TextButton
            title={t`Rename`}
            fontSize={16}
            onPress={() => setEditing({ kind: 'rename', preset })}
            style={styles.action}
          />
          <TextButton
            title={t`Delete`}
            fontSize={16}
            onPress={() => setDeleting(preset)}
            style={styles.action}
          />
        </View>
      ))}
      {editing?.kind === 'rename' ? (
        <NameField
          key={editing.preset.id}
          label={t`New name for ${editing.preset.name}`}
          initial={editing.preset.name}
          onSave={async (name) => done(await dispatch(renamePreset(editing.preset.id, name)))}
          onCancel={() => setEditing(null)}
        />
      ) : editing?.kind === 'new' ? (
        <NameField
          label={t`Preset name`}
          initial=""
          onSave={async (name) => done(await dispatch(savePreset(name)))}
          onCancel={() => setEditing(null)}
        />
      ) : (
        <TextButton
          title={t`Save as preset`}
          fontSize={18}
          onPress={() => setEditing({ kind: 'new' })}
        />
      )}
      <ConfirmModal
        title={deleting ? t`Delete the preset "${deleting.name}"?` : ''}
        visible={deleting !== null}
        onPressYes={() => {
          // The check narrows the type, since `deleting` may be null. The dialog closes right away
          // and does not wait for the deletion.
          if (deleting) void dispatch(deletePreset(deleting.id));
          setDeleting(null);
        }}
        onPressNo={() => setDeleting(null)}
      />
    </View>
  );
}

/**
 * Shared by the list and the name form. The minimum height of 44 keeps the rows' touch areas large
 * enough even around short text, and the wrapping row lets the actions drop below a long name.
 */
const useStyles = makeStyles((c) => ({
  box: {
    marginBottom: 20,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 20,
    color: c.text,
    marginBottom: 8,
  },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
  },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 44,
    justifyContent: 'center',
  },
  nameText: {
    fontFamily: fonts.semiBold,
    fontSize: 17,
    color: c.accent,
  },
  action: {
    minHeight: 44,
    justifyContent: 'center',
  },
  field: {
    marginTop: 8,
  },
  fieldLabel: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: c.text,
    marginBottom: 6,
  },
  fieldButtons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 24,
  },
}));
