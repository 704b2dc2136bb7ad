// The Live TV header's back button: Right or Down go on to the category column, and every
// arrow stays here so the engine never picks a neighbour by geometry.
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import './LiveTv.css';

export interface LiveTvBackButtonProps {
  onPress(): void;
}

export function LiveTvBackButton({ onPress }: LiveTvBackButtonProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey: 'back-button',
    onEnterPress: onPress,
    onArrowPress: (direction: string) => {
      if (direction === 'right' || direction === 'down') setFocus('category-list');
      return false;
    },
  });
  return (
    <div ref={ref} className={'ltv-back' + (focused ? ' ltv-back-focused' : '')} onClick={onPress} role="button" aria-label={t('common.actions.back')}>
      <ArrowLeft className="ltv-back-icon" />
    </div>
  );
}
