/*
 * Renders the chosen names as removable tags and reports each removal to the parent. It keeps no
 * list of its own, so a chip goes away only once the parent passes `names` without it.
 */
import { Button } from 'react-aria-components/Button';
import { Tag, TagGroup, TagList } from 'react-aria-components/TagGroup';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { CloseMark } from './glyphs';
import './pickers.css';

/** One removable chip per chosen name; nothing at all when none is chosen. */
export function ChipList({
  label,
  names,
  onRemove,
}: {
  label: string;
  names: readonly string[];
  onRemove: (name: string) => void;
}) {
  if (names.length === 0) return null;
  // The name doubles as the tag's id, so names must be unique within the list.
  const chips = names.map((name) => ({ id: name, name }));
  return (
    <TagGroup
      aria-label={label}
      className="chip-group"
      onRemove={(keys) => {
        // Keys arrive as a set, so the callback runs once per key; each key is the name given as
        // id above.
        for (const key of keys) onRemove(String(key));
      }}
    >
      <TagList items={chips} className="chip-list">
        {(chip) => (
          <Tag id={chip.id} textValue={chip.name} className="chip">
            <span style={{ ...AppTextStyle.text14StyleW400, color: palette.ink }}>{chip.name}</span>
            <Button slot="remove" className="chip-remove touch-target" aria-label={`Remove ${chip.name}`}>
              <CloseMark size={14} color={palette.mutedGrey} />
            </Button>
          </Tag>
        )}
      </TagList>
    </TagGroup>
  );
}
