/*
 * Draws the two-step form for a new shop and edits the model held by useCreateShopStepper in
 * place. Step one changes the language rows, and step two edits one name per row, matched by
 * position. Because the model is mutated rather than replaced, handlers call redraw to make React
 * show the change. Moving through goTo rebuilds the names, so step two opens with empty fields
 * that fit the current rows. Saving checks the first name, marks the first row as default and
 * hands the same model to onSave.
 */
import type { JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Step from '@mui/material/Step';
import StepButton from '@mui/material/StepButton';
import StepContent from '@mui/material/StepContent';
import Stepper from '@mui/material/Stepper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { showDialog } from '../../platform/dialogs';
import { language } from '../../global';
import { LanguageModel } from '../../model/language-model';
import type { CreateShopModel } from '../../model/user-model';
import { emptyRow, namesFor, offeredLanguages, type useCreateShopStepper } from './create-shop-state';

export { freshCreateShopData, languageChoicesList, offeredLanguages, useCreateShopStepper } from './create-shop-state';
import { flagAsset } from '../shell-pieces';


/**
 * A step's title, a button that opens the step. The steps hold forms, so they are no tab list (which may
 * hold only tabs), and every title stays reachable by keyboard.
 */
function StepHeader(props: { expanded: boolean; onClick: () => void; children: ReactNode }): JSX.Element {
  // The role and the undefined aria values override the tab semantics a step button may carry;
  // aria-expanded tells assistive technology which step is open instead.
  return (
    <StepButton
      role="button"
      tabIndex={0}
      aria-expanded={props.expanded}
      aria-selected={undefined}
      aria-posinset={undefined}
      aria-setsize={undefined}
      onClick={props.onClick}
    >
      {props.children}
    </StepButton>
  );
}


/**
 * Closes with the tapped choice itself. pickLanguage takes a close without a value as a cancel and
 * leaves the row alone. When every language is taken the list is simply empty.
 */
function LanguageDialog(props: { offered: LanguageModel[]; close: (value?: LanguageModel) => void }): JSX.Element {
  return (
    <Box sx={{ width: 300, maxWidth: '100%', height: 400, maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <DialogTitle sx={{ pb: 1 }}>{language('select_language')}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List dense disablePadding>
          {props.offered.map((choice) => (
            <ListItem key={choice.code} disablePadding>
              <ListItemButton onClick={() => props.close(choice)}>
                <ListItemText primary={choice.name} slotProps={{ primary: { sx: { fontSize: 16 } } }} />
                <Box component="img" src={flagAsset(choice.code)} alt="" sx={{ width: 30, height: 30, objectFit: 'contain' }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </Box>
  );
}

/** The two steps of a shop creation: its content languages, then its name in each. */
export function CreateShopSteps(props: {
  /**
   * Owned by the caller, so the entered data outlives this component.
   */
  stepper: ReturnType<typeof useCreateShopStepper>;
  /**
   * True while a save is under way: it disables the button, shows the spinner and makes save
   * return early.
   */
  saving: boolean;
  /**
   * Receives the live model, not a copy; later edits here would show in it.
   */
  onSave: (model: CreateShopModel) => void;
}): JSX.Element {
  const { stepper, saving, onSave } = props;
  const { createShopData, currentStep, languageChoices, redraw, showErrors } = stepper;
  // The array inside the model, not a copy: pushing, splicing or assigning an index changes the
  // data that will be saved.
  const rows = createShopData.settings.languageconfigs;

  // Restores the rule that names[i] belongs to rows[i], at the cost of any text already typed.
  // Rows 'th' and '' give two entries with those codes and empty names.
  const addTextControllerName = () => {
    createShopData.names = namesFor(createShopData);
    redraw();
  };

  // Rebuilds even when the step is already open, so tapping the current title also clears the
  // names. The back button on step two sets the step directly instead; the names are then cleared
  // on the way forward again.
  const goTo = (step: number) => {
    addTextControllerName();
    stepper.setCurrentStep(step);
  };

  // Replaces the row at this index once the dialog closes with a language.
  const pickLanguage = async (index: number) => {
    // Rows 'th' and 'en' leave eight choices, for either row: a row's own language is not offered
    // again, since picking it would change nothing.
    const picked = await showDialog<LanguageModel>((close) => (
      <LanguageDialog offered={offeredLanguages(languageChoices, rows)} close={close} />
    ));
    if (!picked) return;
    // A fresh object is needed because the picked one belongs to the shared languageChoices list,
    // and save later writes isdefault on a row. The copy also starts as not default, whatever the
    // replaced row was.
    rows[index] = new LanguageModel({ ...picked, isuse: true });
    addTextControllerName();
  };

  // The new row has an empty code, which blocks no language from being offered; several such rows
  // can exist at once.
  const addLanguage = () => {
    rows.push(emptyRow());
    addTextControllerName();
  };

  // Names are not rebuilt here, but both ways into step two go through goTo(1), which does so
  // before the fields show. The delete button exists only for index 1 and up, so at least one row
  // remains.
  const removeRow = (index: number) => {
    rows.splice(index, 1);
    redraw();
  };

  const save = () => {
    // Covers a submit event that does not come through the disabled button.
    if (saving) return;
    // Set before the check, so that a rejected save is the moment the error message appears.
    stepper.setShowErrors(true);
    // Only the first name is required; the other languages may be saved empty.
    if ((createShopData.names[0]?.name ?? '') === '') return;
    // Marked at save time because picking a language replaces the row object and would lose an
    // earlier mark. Row 0 exists since the model starts with one row and that row cannot be
    // deleted.
    rows[0]!.isdefault = true;
    onSave(createShopData);
  };

  // Worked out at each render, so the error disappears with the first typed character and returns
  // if the field is emptied again.
  const firstNameMissing = showErrors && (createShopData.names[0]?.name ?? '') === '';

  return (
    <Stepper nonLinear activeStep={currentStep} orientation="vertical" sx={{ px: { xs: 0, sm: 1 } }}>
      <Step>
        <StepHeader expanded={currentStep === 0} onClick={() => goTo(0)}>
          {language('step_1_select_language')}
        </StepHeader>
        <StepContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
            {rows.map((row, index) => (
              <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ width: 20, textAlign: 'right', color: 'text.secondary' }}>{index + 1}</Typography>
                <Button
                  variant="outlined"
                  color="inherit"
                  onClick={() => void pickLanguage(index)}
                  sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, minHeight: 48, textTransform: 'none', borderColor: 'divider' }}
                >
                  {row.code !== '' ? (
                    <>
                      <Box component="img" src={flagAsset(row.code)} alt="" sx={{ width: 30, height: 30, objectFit: 'contain' }} />
                      <span>{languageChoices.find((c) => c.code === row.code)?.name ?? row.code}</span>
                    </>
                  ) : (
                    <Typography component="span" sx={{ color: 'text.secondary' }}>
                      {language('select_language')}
                    </Typography>
                  )}
                </Button>
                {index > 0 ? (
                  <IconButton aria-label={language('delete')} onClick={() => removeRow(index)} sx={{ color: '#d32f2f' }}>
                    <DeleteIcon />
                  </IconButton>
                ) : (
                  <Box sx={{ width: 40 }} />
                )}
              </Box>
            ))}
            <Button variant="outlined" startIcon={<AddIcon />} onClick={addLanguage} fullWidth sx={{ mt: 0.5 }}>
              {language('add_language')}
            </Button>
            <Box sx={{ pt: 1 }}>
              <Button variant="contained" onClick={() => goTo(1)}>
                {language('next')}
              </Button>
            </Box>
          </Box>
        </StepContent>
      </Step>
      <Step>
        <StepHeader expanded={currentStep === 1} onClick={() => goTo(1)}>
          {language('step_2_enter_shop_name')}
        </StepHeader>
        <StepContent>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              save();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 2 }}
          >
            {createShopData.names.map((entry, index) => (
              <TextField
                key={`${index}-${entry.code}`}
                label={`${language('company_name')} (${entry.code.toUpperCase()})`}
                value={entry.name}
                onChange={(event) => {
                  // entry is the object inside createShopData.names, so typing writes straight
                  // into the model; the redraw then lets the controlled field show the new value.
                  entry.name = event.target.value;
                  redraw();
                }}
                error={index === 0 && firstNameMissing}
                helperText={index === 0 && firstNameMissing ? language('please_enter_value') : undefined}
                slotProps={{ inputLabel: { shrink: true } }}
                fullWidth
              />
            ))}
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button
                type="submit"
                variant="contained"
                color="success"
                disabled={saving}
                startIcon={saving ? <CircularProgress size={18} color="inherit" /> : undefined}
              >
                {language('save')}
              </Button>
              <Button onClick={() => stepper.setCurrentStep(0)}>{language('back')}</Button>
            </Box>
          </Box>
        </StepContent>
      </Step>
    </Stepper>
  );
}
