/*
 * Puts the form, menu and search controls of the kit on one page, and shrinking text on another.
 * The control callbacks that matter to a test write a line to a shared log, which is printed at
 * the bottom for the test to read. The chosen category, the stepper's number and the search bar's
 * presence are held in scene state, so those controls get their new value back through props.
 */
import { apps, grid, list } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ClearableTextField } from '@/kit/form/clearable_text_field';
import { showCounterDialog } from '@/kit/form/counter_dialog';
import { CustomButton } from '@/kit/form/custom_button';
import { IOSNumberStepper } from '@/kit/form/ios_number_stepper';
import { MultilineTextField } from '@/kit/form/multiline_text_field';
import { SwitchWithWidget } from '@/kit/form/switch_with_widget';
import { WidgetGroup } from '@/kit/form/widget_group';
import { IOSFrostedDropdown } from '@/kit/menu/ios_frosted_dropdown';
import { IOSIconPopButton, IOSPopButton } from '@/kit/menu/ios_pop_button';
import type { FrostedMenuItem, MenuItem } from '@/kit/menu/menu_model';
import { IOSSearchBar } from '@/kit/search/ios_search_bar';
import { IOSStyleSearchBar } from '@/kit/search/ios_style_search_bar';
import { ShrinkText } from '@/kit/text/shrink_text';
import { chipColours, KitScene, Log, setupKit, useLog } from './kit_setup';

/**
 * Values are strings, and one label is left empty on purpose of layout: the menu has to cope with
 * a row that has no text.
 */
const categories: FrostedMenuItem[] = [
  { label: '全部分类', value: '-2' },
  { label: '', value: '-1' },
  { label: '未分类', value: '0' },
  { label: '数码', value: '3' },
];

/**
 * The scene passes 7 as the current value, which matches none of 0, 1 and 2, so the button starts
 * with no entry of this list selected.
 */
const modes: MenuItem[] = [
  { label: '默认列表', icon: { icon: list }, value: 0 },
  { label: '两列网格', icon: { icon: grid }, value: 1 },
  { label: '三列网格', icon: { icon: apps }, value: 2 },
];

/**
 * Logged by value, not label: picking 编辑列表 writes `action: 1`.
 */
const actions: MenuItem[] = [
  { label: '新增物品', icon: { icon: list }, value: 0 },
  { label: '编辑列表', icon: { icon: grid }, value: 1 },
  { label: '识图添加', icon: { icon: apps }, value: 2 },
];

function ControlsScene(): ReactNode {
  const [lines, log] = useLog();
  // `?category=3` starts the dropdown on 数码; without the parameter it starts on `-2`, 全部分类.
  const [category, setCategory] = useState(new URLSearchParams(location.search).get('category') ?? '-2');
  const [searching, setSearching] = useState(true);
  // Starts above the stepper's maximum of 10000, so the control first meets a value outside its
  // range.
  const [stepper, setStepper] = useState(12000);
  return (
    <KitScene>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          ...chipColours('#ffffff'),
        }}
      >
        <IOSFrostedDropdown
          selectedValue={category}
          items={categories}
          onSelected={(item) => {
            log(`category: ${item.value}`);
            // The dropdown shows what `selectedValue` says, so the pick must be stored here or the
            // chip would be handed the old category again.
            setCategory(item.value);
          }}
        />
        <div>
          <IOSPopButton showLabel={false} items={modes} value={7} onSelected={(v) => log(`mode: ${v}`)} />
          <IOSIconPopButton
            label="添加"
            icon={{ icon: apps }}
            items={actions}
            value={0}
            onSelected={(v) => log(`action: ${v}`)}
          />
        </div>
      </div>
      <IOSPopButton showLabel={false} items={[]} value={0} onSelected={() => undefined} />
      <IOSSearchBar placeholder="例如：相机" onSearch={(t) => log(`search: ${t}`)} />
      {searching && (
        <IOSStyleSearchBar
          placeholder="搜索 资产,备注"
          onChanged={(t) => log(`changed: ${t}`)}
          onClose={(c) => {
            log(`close: ${c}`);
            // Unmounts the bar for good: nothing in the scene sets this back to true, so a test
            // reloads to see it again.
            setSearching(false);
          }}
        />
      )}
      <WidgetGroup>
        <ClearableTextField initialText="相机" hintText="资产名称" onChanged={(t) => log(`name: ${t}`)} />
        <MultilineTextField
          initialText=""
          hintText="备注"
          minLines={3}
          maxLines={5}
          onChanged={() => undefined}
        />
        <SwitchWithWidget
          label="正在服役"
          showWhen={false}
          initialValue={true}
          onChanged={(v) => log(`switch: ${v}`)}
          child={<div>退役日期</div>}
        />
        <IOSNumberStepper
          minValue={0}
          maxValue={10000}
          step={1}
          value={stepper}
          buttonSize={30}
          onChanged={(v) => {
            log(`stepper: ${v}`);
            // Feeds the reported number back; without it the stepper would keep receiving 12000.
            setStepper(v);
          }}
        />
      </WidgetGroup>
      <CustomButton
        text="使用次数"
        color={0xff1a1a1a}
        textColor={0xffffffff}
        height={40}
        width={120}
        radius={20}
        onTap={() => void showCounterDialog({ initialCount: 0, onConfirm: (n) => log(`count: ${n}`) })}
      />
      <Log lines={lines} />
    </KitScene>
  );
}

/** Texts in narrow boxes: one that fits, and longer ones that must shrink or be cut. */
function ShrinkScene(): ReactNode {
  // At 20px a full-width character is about 20px wide. 相机 needs about 40 of the 120px, six
  // characters plus A7 run just over it, and the 17 characters of the last text need about 340px
  // against 240px on two lines.
  const box = { width: 120, fontSize: 20 };
  return (
    <div>
      <div style={box} data-testid="fits">
        <ShrinkText text="相机" />
      </div>
      <div style={box} data-testid="shrinks">
        <ShrinkText text="索尼微单相机A7" />
      </div>
      <div style={box} data-testid="cut">
        <ShrinkText text="一台非常非常长名字的相机和镜头套装" lines={2} />
      </div>
    </div>
  );
}

export const kitControlsScenes = {
  kit_controls: () => {
    // Runs before the scene's Ionic parts render, since the mode and animation settings must be in
    // place by then. The shrink scene below uses neither the Ionic root nor the overlay host and
    // skips it.
    setupKit();
    return <ControlsScene />;
  },
  kit_shrink_text: () => <ShrinkScene />,
};
