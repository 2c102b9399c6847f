// The category icon table in grid order: the icon name that categories store, and the Material
// icon (filled) drawn for it. Names are the Material names, except "phone", which draws phone_iphone.
// generate.mjs writes this table with its path data to src/goods/category_icons_data.ts.

const NAMES = `person home favorite phone computer watch flight train directions_car directions_bus
directions_bike directions_walk local_taxi restaurant restaurant_menu local_cafe local_bar local_dining
local_pizza local_drink shopping_cart local_grocery_store local_mall shopping_bag local_hospital healing spa
fitness_center weekend hotel local_florist pets nature map location_on music_note sports_soccer
sports_basketball sports_esports movie local_play folder file_copy save delete edit wifi bluetooth
battery_full access_alarm camera_alt photo search share arrow_upward arrow_downward arrow_back arrow_forward
add remove check close account_balance atm build brush palette event directions_run whatshot tv ac_unit
kitchen microwave local_laundry_service electrical_services tungsten speaker headphones router`
  .split(/\s+/)
  .filter(Boolean);

const EXCEPTIONS = { phone: 'phone_iphone' };

/** [name, material glyph] in grid order. */
export const CATEGORY_ICON_ROWS = NAMES.map((name) => [name, EXCEPTIONS[name] ?? name]);
