/*
 * Gathers the scene tables of the other harness modules into one lookup and renders the scene that
 * the page's query string names. Importing those modules also runs their top-level code, whichever
 * scene is chosen. Scene names share one namespace: when two tables use the same key, the one
 * spread later wins silently.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { kitOverlayScenes } from './kit_overlay';
import { kitPickerScenes } from './kit_picker';
import { kitMessagesScenes } from './kit_messages';
import { kitControlsScenes } from './kit_controls';
import { imageScenes } from './image_editor';
import { databaseScenes } from './database';
import { homeFixtureScenes } from './home_fixture';
import { cutoutBenchScenes } from './cutout_bench';
import { ocrBenchScenes } from './ocr_bench';
import { journalEntriesScenes } from './journal_entries';
import { journalValueScenes } from './journal_value';
import { journalDesireScenes } from './journal_desire';
import { journalDashboardScenes } from './journal_dashboard';

/**
 * Mounts one scene by its name (?scene=…) so browser tests can drive a single control.
 * Scenes register themselves in `scenes` below.
 */
const scenes: Record<string, () => ReactNode> = {
  ...kitOverlayScenes,
  ...kitPickerScenes,
  ...kitMessagesScenes,
  ...kitControlsScenes,
  ...imageScenes,
  ...databaseScenes,
  ...homeFixtureScenes,
  ...cutoutBenchScenes,
  ...ocrBenchScenes,
  ...journalEntriesScenes,
  ...journalValueScenes,
  ...journalDesireScenes,
  ...journalDashboardScenes,
};

const name = new URLSearchParams(location.search).get('scene') ?? '';
const scene = scenes[name];
// `scene()` is called here, outside any component, so set-up work in a scene function runs once
// per page load, before React renders its element.
createRoot(document.getElementById('root')!).render(scene ? scene() : <p>unknown scene: {name}</p>);
