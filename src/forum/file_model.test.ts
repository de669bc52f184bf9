/*
 * Pins the exact log text of both attachment models and the conversion from the page's form to the
 * list's form, where a numeric size becomes text and an absent progress or status reads as "null".
 */
import { AnnounceFileModel, FileModel } from './file_model';

describe('attachment models', () => {
  it('read in log lines with "null" for absent values', () => {
    const file = new FileModel({
      fileUrl: 'https://a.cn/f.pdf',
      fileSize: 2048,
      fileName: '讲义',
      fileType: 'pdf',
    });
    expect(String(file)).toBe(
      'FileModel{fileUrl: https://a.cn/f.pdf, fileSize: 2048, fileName: 讲义, fileType: pdf, progress: null, status: null}',
    );
    expect(`${AnnounceFileModel.fromFileModel(file)}`).toBe(
      'AnnounceFileModel{fileUrl: https://a.cn/f.pdf, fileSize: 2048, fileName: 讲义, fileType: pdf, progress: null, status: null}',
    );
    // The log text looks the same for 2048 and '2048', so the type is checked on the field itself.
    expect(AnnounceFileModel.fromFileModel(file).fileSize).toBe('2048');
    expect(String(new AnnounceFileModel())).toBe(
      'AnnounceFileModel{fileUrl: null, fileSize: null, fileName: null, fileType: null, progress: null, status: null}',
    );
  });
});
