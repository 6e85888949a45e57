// Entry of the level editor page (editor.html).
import { startEditorPage } from './editorPage';

void startEditorPage().catch((e: unknown) => {
  const box = document.getElementById('messages');
  if (box) box.textContent = '编辑器启动失败: ' + (e instanceof Error ? e.message : String(e));
  console.error(e);
});
