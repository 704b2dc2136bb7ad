// A search field on the full on-screen keyboard (English layout): OK opens the keyboard, Done
// closes it and searches, the clear button empties the field. The search screen itself types on
// the compact keyboard; this field is offered for screens that want a single search line.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Search, X } from 'lucide-react';
import { TvInput } from '../../ui/keyboard/TvInput';
import { SEARCH_TEXTS } from './searchTexts';

export interface SearchInputProps {
  value: string;
  onChange: (value: string) => void;
  onSearch?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  placeholder?: string;
  autoFocus?: boolean;
  focusKey?: string;
}

const ENGLISH_LAYOUT = ['en'];

function ClearButton({ onPress, focusKey }: { onPress: () => void; focusKey: string }) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onPress });
  return (
    <button ref={ref} type="button" aria-label="Limpar" className={'search-input__clear ui-flex-center' + (focused ? ' search-input__clear--focused' : '')} onClick={onPress}>
      <X />
    </button>
  );
}

export function SearchInput({
  value,
  onChange,
  onSearch,
  onFocus,
  onBlur,
  placeholder = SEARCH_TEXTS.inputPlaceholder,
  autoFocus = false,
  focusKey = 'search-input',
}: SearchInputProps) {
  return (
    <div className="search-input ui-flex-row">
      <Search className="search-input__icon" />
      <TvInput
        value={value}
        onChange={onChange}
        onDone={onSearch}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        autoFocus={autoFocus}
        focusKey={focusKey}
        showLanguages={ENGLISH_LAYOUT}
        className="search-input__field"
      />
      {value !== '' && <ClearButton onPress={() => onChange('')} focusKey={focusKey + '-clear'} />}
    </div>
  );
}
