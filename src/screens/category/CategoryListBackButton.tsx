// The category list's back button: down to the list, right to the manage button, nothing else.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { RoundIconButton } from '../../ui/header/RoundIconButton';
import { CATLIST_KEYS } from './categoryFocusKeys';

export function CategoryListBackButton({ onBack }: { onBack: () => void }) {
  const { t } = useI18n();
  return (
    <RoundIconButton
      focusKey={CATLIST_KEYS.back}
      label={t('common.actions.back')}
      onPress={onBack}
      onArrowPress={(direction) => {
        if (direction === 'down') setFocus(CATLIST_KEYS.list);
        else if (direction === 'right') setFocus(CATLIST_KEYS.manage);
        return false;
      }}
    >
      <ArrowLeft />
    </RoundIconButton>
  );
}
