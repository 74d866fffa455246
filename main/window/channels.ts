export interface WindowChannels {
  'zoom:get': { args: []; result: number };
  'zoom:set': { args: [factor: number]; result: number };
  'zoom:adjust': { args: [delta: number]; result: number };
  'zoom:reset': { args: []; result: number };
  'system:getAutostart': { args: []; result: boolean };
  'system:setAutostart': { args: [on: boolean]; result: boolean };
  'system:getTray': { args: []; result: boolean };
  'system:setTray': { args: [on: boolean]; result: boolean };
}
